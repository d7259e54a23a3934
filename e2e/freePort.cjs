// Prints the port given when nothing listens on it at 127.0.0.1 (where the flows serve their build), else a free one.
const { createServer } = require('node:net');

function listenOn(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(null));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      const { port: bound } = server.address();
      server.close(() => done(bound));
    });
  });
}

(async () => {
  const port = (await listenOn(Number(process.argv[2]))) ?? (await listenOn(0));
  if (port === null) process.exit(1);
  console.log(port);
})();
