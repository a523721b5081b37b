import { Directive } from '@angular/core';
import { METHOD_ILLUSTRATION, MethodPhase, PHASES } from '../phase-table';

/** A phase page: the illustration, the phase's title and its paragraphs. Static; it stores nothing. */
@Directive()
export abstract class PhasePage {
  protected abstract readonly phaseRoute: MethodPhase['route'];
  readonly illustration = METHOD_ILLUSTRATION;

  get phase(): MethodPhase {
    return PHASES.find((p) => p.route === this.phaseRoute)!;
  }
}
