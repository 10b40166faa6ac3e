/** The simulated firm server, for the app's in-process mock and for tests. */
export { callDemoServer, type DemoHttpResponse } from './firm/call-demo-server';
export { DEFAULT_PASSWORD_SALT, DEMO_LOGIN, NEWCOMER_LOGIN, saltedHash } from './firm/credentials';
export { type Fault, type FaultRule } from './firm/faults';
export { FIRM_SERVER_DEFAULTS, FirmServer, type FirmServerOptions } from './firm/firm-server';
