// Stands for an optional package the app does not use: a library that takes it only when it is
// installed finds nothing (`require` gives undefined) and goes on without it.
module.exports = undefined;
