// Passes this folder's path, from which the shared settings find the project root.
module.exports = require('../metroFloor')(__dirname);
