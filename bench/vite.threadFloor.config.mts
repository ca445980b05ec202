import { floorViteConfig } from './support/floorViteConfig.mts';

// The private messages benchmark's floor page (bench/floor/threadFloor.ts), one module
// `threadFloor.js`.
export default floorViteConfig('threadFloor', 'bench/floor/threadFloor.ts');
