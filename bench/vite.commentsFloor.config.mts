import { floorViteConfig } from './support/floorViteConfig.mts';

// The comments benchmark's floor (bench/floor/commentsFloor.ts), one module `comments-floor.js`.
export default floorViteConfig('comments-floor', 'bench/floor/commentsFloor.ts');
