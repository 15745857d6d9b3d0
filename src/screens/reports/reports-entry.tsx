// Android and iOS: the reports' code is in the app's one bundle, run when the screen first
// opens (the stack's getComponent); the web fetches it as a part of its own.
export { ReportsPage as ReportsEntry } from './reports-screen';
