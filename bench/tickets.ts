// Prints how long decoding the ticket replies takes: a full list page, and ticket threads of growing length.
import { ticketRepliesResponseFromJson } from "../src/model/ticket_replies_response";
import { ticketResponseFromJson } from "../src/model/ticket_response";

const stamp = "2025-05-29T08:30:00.000000Z";

/**
 * Returns text, not an object, because the decoders take the raw JSON and parsing it belongs to
 * the measured work. Status cycles through 0 to 3 and priority through 1 to 3, both as strings:
 * row i = 14 gets ticket "100015", status "2" and priority "3".
 */
function listPage(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    user_id: "7",
    name: "Rahim Uddin",
    email: "demo@morvane.example",
    ticket: String(100001 + i),
    subject: `Weekly payout is late (${i})`,
    status: String(i % 4),
    priority: String(1 + (i % 3)),
    last_reply: stamp,
    created_at: stamp,
    updated_at: stamp,
  }));
  const links = [1, 2].map((n) => ({
    url: `https://x.example/api/tickets?page=${n}`,
    label: String(n),
    active: n === 1,
  }));
  return JSON.stringify({
    status: true,
    message: "Your tickets.",
    data: { current_page: 1, data, links, next_page_url: null, per_page: count, total: count },
  });
}

/**
 * Every third message carries one attachment and the others an empty list, so both shapes get
 * decoded: a thread of 3 has 1 attachment, one of 50 has 17.
 */
function thread(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    support_ticket_id: "12",
    user_id: i % 2 === 0 ? "7" : "1",
    message: "We have fixed this on our side. Please check again and tell us if anything is still wrong.",
    created_at: stamp,
    updated_at: stamp,
    attachments:
      i % 3 === 0
        ? [{ id: i, support_message_id: String(i + 1), attachment: `${i}.pdf`, created_at: stamp }]
        : [],
  }));
  return JSON.stringify({ status: true, message: "Ticket messages.", data });
}

function timeEach(label: string, text: string, decode: (text: string) => unknown): void {
  // Untimed runs first, so that the engine has warmed up on this text before the clock starts.
  for (let i = 0; i < 50; i++) decode(text);
  const runs = 500;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) decode(text);
  // The subtraction is done on bigints, and only the small difference becomes a number.
  // Nanoseconds / 1000 / runs gives the mean: 20,000,000 ns over 500 runs prints as 40 µs.
  const microseconds = Number(process.hrtime.bigint() - start) / 1000 / runs;
  const kib = (Buffer.byteLength(text) / 1024).toFixed(1);
  console.log(label.padEnd(32), `${kib} KiB`.padStart(10), `${microseconds.toFixed(0)} µs`.padStart(10));
}

console.log("reply".padEnd(32), "size".padStart(10), "decode".padStart(10));
timeEach("ticket page of 15", listPage(15), ticketResponseFromJson);
for (const count of [3, 50, 500])
  timeEach(`thread of ${count} messages`, thread(count), ticketRepliesResponseFromJson);
