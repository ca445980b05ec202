import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { renderRules } from './definition';

// Writes database.rules.json from the rules definition: `npm run rules`.
const file = path.resolve(__dirname, '../../database.rules.json');
writeFileSync(file, renderRules());
console.log(`Wrote ${path.relative(process.cwd(), file)}`);
