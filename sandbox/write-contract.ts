// Writes the merchant API's contract (OpenAPI 3.1), generated from the sandbox's route schemas,
// to contract/openapi.json. Run: npm run contract
import fs from 'node:fs';
import path from 'node:path';

import { CONTRACT_FILE } from '../contract/file';
import { contract } from './contract-document';

const root = path.resolve(__dirname, '..');
void contract().then((document) => {
  fs.writeFileSync(CONTRACT_FILE, `${JSON.stringify(document, null, 2)}\n`);
  process.stdout.write(`${path.relative(root, CONTRACT_FILE)} written\n`);
});
