import { floorViteConfig } from './support/floorViteConfig.mts';

// The benchmarks' floor page (bench/floor/floor.ts), one module `floor.js`.
export default floorViteConfig('floor', 'bench/floor/floor.ts');
