// The platform's data as its contract defines it (contract/wire.ts), as types only: the client
// reads answers leniently (a member of the wrong kind is left out), and names their members by
// these, so a member renamed in the contract fails the type check here.
import type { WireBoard, WireBoardChanges, WireRefusal, WireSession } from '../../contract/wire';

export type {
  WireBoardStage,
  WireDeliveryPlan,
  WireFinalStage,
  WireOrderAction,
  WireUnavailableUntil,
} from '../../contract/wire';

export type Session = WireSession;
export type BoardChanges = WireBoardChanges;
export type Board = WireBoard;
export type Refusal = WireRefusal;
export type { WireReport } from '../../contract/business';

/** A member's name, checked against the type it belongs to. */
export const member = <T>(name: keyof T & string) => name;
