// Font files become their file name, as a bundler would hand out an asset reference.
const path = require('path');
module.exports = {
  process(_src, filename) {
    return { code: `module.exports = ${JSON.stringify(path.basename(filename))};` };
  },
};
