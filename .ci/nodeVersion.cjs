// Stops with one line when this Node is outside the `engines` range of package.json (the versions React Native and
// Metro accept); otherwise the install or the build fails later with errors that do not say why. Runs before npm
// install, so it reads the two forms the range uses (^x.y.z, >=x.y.z) itself. A version given as argument is checked
// in place of this Node's.
const range = require('../package.json').engines.node;
const version = (process.argv[2] ?? process.version).replace(/^v/, '');

const parts = (text) => text.split('.').map(Number);
const compare = (a, b) => a.map((n, i) => n - b[i]).find((d) => d !== 0) ?? 0;

function satisfies(wanted, given) {
  const match = /^(\^|>=)(\d+\.\d+\.\d+)$/.exec(wanted.trim());
  if (!match) throw new Error(`cannot read the engines range "${range}"`);
  const bound = parts(match[2]);
  return compare(given, bound) >= 0 && (match[1] === '>=' || given[0] === bound[0]);
}

if (!range.split('||').some((wanted) => satisfies(wanted, parts(version)))) {
  console.error(`Node ${version} is outside the versions this project runs on (${range}, engines in package.json): install one of those, such as Node 20.`);
  process.exit(1);
}
