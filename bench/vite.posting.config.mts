import { floorViteConfig } from './support/floorViteConfig.mts';

// The raw posting floor of bench/posting.bench.ts (bench/floor/rawPosting.ts), one module
// `rawPosting.js`.
export default floorViteConfig('rawPosting', 'bench/floor/rawPosting.ts');
