import type { RouteName } from '../contract/routes';

/** A request as a route's handler reads it (its body, address and query checked by the schema). */
export type Req = {
  body: Record<string, unknown>;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: { authorization?: string };
};

/** Who is asking: the merchant the request's token names (a 401 when none). */
export type Authed = (req: { headers: { authorization?: string } }) => number;

/**
 * Registers the operation `name` at `endpoint` ("POST /auth/login", as the contract has it,
 * written at each handler so that searching for a path finds it).
 */
export type Route = (
  name: RouteName,
  endpoint: string,
  handler: (req: Req) => unknown,
  status?: number,
) => void;
