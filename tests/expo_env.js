// Under plain Node the inlined environment module resolves to the process environment.
module.exports = { env: process.env };
