// The app's own lists of the platform's facts are the contract's: the board's stages (its tabs
// and columns, and the stages a board's changes may name) and the steps of "Mais tempo".
import fs from 'node:fs';
import path from 'node:path';

import { BOARD_CHANGE_STAGES } from '../../api/board-changes';
import { boardColumns, DELAY_CHOICES } from '../stages';

type Schema = { properties?: Record<string, Schema>; required?: string[]; enum?: unknown[] };
const contract = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../contract/openapi.json'), 'utf8'),
) as {
  components: { schemas: Record<string, Schema> };
  paths: Record<
    string,
    Record<string, { requestBody: { content: Record<string, { schema: Schema }> } }>
  >;
};
const boardStages = contract.components.schemas.Board!.properties!.columns!.required;
const delaySteps =
  contract.paths['/api/v1/merchant/stores/{storeId}/orders/{orderId}/delay']!.post!.requestBody
    .content['application/json']!.schema.properties!.minutes!.enum;

test.each<[string, readonly unknown[], readonly unknown[] | undefined]>([
  ["the board's tabs and columns", boardColumns.map(({ key }) => key), boardStages],
  ["the stages a board's changes may name", BOARD_CHANGE_STAGES, boardStages],
  ['the steps of "Mais tempo"', DELAY_CHOICES, delaySteps],
])('%s are the contract’s, in its order', (_name, app, contractList) => {
  expect(contractList).toBeDefined();
  expect([...app]).toEqual(contractList);
});
