import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';
import { depthProblem, nestsDeeperThan } from './json-depth';

/** JSON bodies are parsed as before (prototype keys refused), then refused when they nest too deep. */
export function installJsonBodies(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, body as string, (err, value) => {
      if (err) return done(err, undefined);
      if (nestsDeeperThan(value, maxDepth)) return done(new ApiError(400, 'invalid-argument', depthProblem(maxDepth)), undefined);
      done(null, value);
    });
  });
}
