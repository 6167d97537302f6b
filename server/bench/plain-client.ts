// Node's own HTTP client, with keep-alive and brotli, for the benchmark's load: the browser-side
// library on Node's fetch costs the load generator more CPU and time than the server spends,
// which would measure the generator instead of the server.
import { Agent, request } from "node:http";
import { brotliDecompressSync } from "node:zlib";

export interface PlainResponse {
  status: number;
  text: string;
}

export class PlainClient {
  private readonly agent: Agent;
  private readonly headers: Record<string, string>;

  constructor(
    private readonly baseUrl: string, // e.g. http://127.0.0.1:8100/rest/v1
    key: string,
    sockets: number,
    private readonly decodes = true, // false: bodies come back as they were sent, e.g. compressed
    private readonly localAddress?: string, // e.g. 127.0.0.2: another client address on loopback
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: sockets });
    this.headers = { apikey: key, authorization: `Bearer ${key}`, "accept-encoding": "br" };
  }

  send(method: string, path: string, body?: string): Promise<PlainResponse> {
    const headers =
      body === undefined
        ? this.headers
        : { ...this.headers, "content-type": "application/json", prefer: "return=representation" };
    return new Promise((resolve, reject) => {
      const sent = request(
        `${this.baseUrl}/${path}`,
        { method, agent: this.agent, headers, localAddress: this.localAddress },
        (response) => {
          const chunks: Buffer[] = [];
          response.on("data", (chunk: Buffer) => chunks.push(chunk));
          response.on("end", () => {
            const raw = Buffer.concat(chunks);
            const decoded =
              this.decodes && response.headers["content-encoding"] === "br"
                ? brotliDecompressSync(raw)
                : raw;
            resolve({ status: response.statusCode ?? 0, text: decoded.toString("utf8") });
          });
          response.on("error", reject);
        },
      );
      sent.on("error", reject);
      sent.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
