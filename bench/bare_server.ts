// The floor for the server bench: Fastify with one route and nothing else, in a process of its own.
import Fastify from "fastify";

const app = Fastify({ logger: false });
app.get("/", async () => ({ status: true, message: "Hello." }));
const origin = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`Bare Fastify route: open ${origin}/`);
process.on("SIGTERM", () => app.close().then(() => process.exit(0)));
