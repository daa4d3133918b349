// Runs one benchmark module in a process of its own and prints its figures as JSON.
import { pathToFileURL } from 'node:url';

const [modulePath, root, hasCustomerList] = process.argv.slice(2);
const benchmark = await import(pathToFileURL(modulePath).href);
const figures = await benchmark.run({ root, hasCustomerList: hasCustomerList === 'yes' });
process.stdout.write(`\n@@figures ${JSON.stringify(figures)}\n`);
// Keep-alive sockets and the like must not hold the process open.
process.exit(0);
