process.env.PARLORA_SERVICES = process.env.PARLORA_SERVICES || 'local';

// A passing run prints nothing: the services' and the chat's lines go nowhere (tests about log
// lines spy on the console themselves); errors still show.
for (const method of ['log', 'info', 'debug', 'warn']) console[method] = () => undefined;
