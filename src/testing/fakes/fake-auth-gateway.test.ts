/*
 * Runs the gateway contract on the in-memory fake, numbering addresses so none repeats.
 */
import { authGatewayContract } from '../../app/platform/backend/auth-gateway.contract';
import { FakeAuthGateway } from './fake-auth-gateway';

let counter = 0;
authGatewayContract('in-memory fake', async () => new FakeAuthGateway(), () => `user-${++counter}@example.com`);
