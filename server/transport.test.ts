/*
 * Tests the list of transport types and the form with which a driver stores a vehicle. Drivers are
 * registered per test where something is written, and the result is read back through the profile
 * as well as from the reply, because the two give the same fields in different JSON types.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { png } from "./demo_files.ts";
import {
  asList,
  asObject,
  dataOf,
  expectKinds,
  get,
  postForm,
  registerDriver,
  signIn,
  startServer,
  type TestServer,
} from "./test_support.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A complete, valid vehicle as form texts. Tests override single fields, so a refusal points at
 * the field that was changed. The `driver_id` of "0" is accepted for whichever driver sends the
 * form.
 */
const vehicleForm = (overrides: Record<string, string> = {}) => ({
  driver_id: "0",
  transport_type_id: "3",
  name: "Toyota Hiace",
  register_no: "DHAKA-METRO-CHA-11-2233",
  engine_no: "2KD-998877",
  chasis_no: "KDH200-554433",
  model_no: "Hiace GL",
  seat_capacity: "10",
  operating_license: "OL-2025-0042",
  car_luggage: "6 bags",
  car_planumber: "CHA 11-2233",
  ...overrides,
});

describe("GET /api/transport-type", () => {
  it("lists the transport types for a signed-in driver", async () => {
    const reply = await get(server, "/api/transport-type", await signIn(server));
    expect(reply.json.status).toBe(true);
    const types = asList(reply.json.data);
    expect(types.length).toBeGreaterThanOrEqual(3);
    for (const type of types)
      expectKinds(type, { id: "integer", name: "string", description: "string", created_at: "date" });
  });

  it("refuses without a token", async () => {
    expect((await get(server, "/api/transport-type")).json).toEqual({
      status: false,
      message: "Unauthenticated.",
    });
  });
});

describe("POST /api/driver/update-veicle-information", () => {
  it("stores the vehicle with its photo; the profile then carries it as integers", async () => {
    const driver = await registerDriver(server);
    // A small generated image, so the upload has real PNG content; the profile check below expects
    // the stored name to keep the `.png` ending.
    const photo = { field: "car_photos[0]", filename: "van.png", content: png(4, 4, () => [9, 9, 9]) };
    const reply = await postForm(
      server,
      "/api/driver/update-veicle-information",
      vehicleForm(),
      [photo],
      driver.token,
    );
    expect(reply.json).toMatchObject({ status: true, message: "Vehicle information updated." });
    // In this reply the ids and the seat capacity are texts, while the profile below gives
    // `transport_type_id` and `seat_capacity` as numbers: 10, not "10". Clients read both forms,
    // so both are pinned.
    expectKinds(dataOf(reply), {
      id: "integer",
      transport_type_id: "string",
      driver_id: "string",
      seat_capacity: "string",
      car_luggage: "string",
      car_photos: "string",
      created_at: "date",
    });

    const vehicle = asObject(
      dataOf(await get(server, "/api/driver/user-profile", driver.token)).driver_transport_detail,
    );
    expect(vehicle).toMatchObject({
      transport_type_id: 3,
      seat_capacity: 10,
      name: "Toyota Hiace",
      car_planumber: "CHA 11-2233",
    });
    expect(vehicle.car_photos).toMatch(/\.png$/);

    // Saving again updates the same driver's vehicle. An empty seat capacity clears the stored 10
    // to null, whereas sending no photo keeps the earlier one, with the same file name.
    const again = await postForm(
      server,
      "/api/driver/update-veicle-information",
      vehicleForm({ seat_capacity: "" }),
      [],
      driver.token,
    );
    expect(dataOf(again)).toMatchObject({ seat_capacity: null, car_photos: vehicle.car_photos });
  });

  // The rows reach the route with one bad field each. Bad input gets 422, but naming a different
  // driver gets 403, since that is a matter of permission and not of form.
  it.each([
    ["a missing transport type", { transport_type_id: "" }, 422, "Transport type is required."],
    ["an unknown transport type", { transport_type_id: "77" }, 422, "Choose a transport type from the list."],
    ["a missing vehicle name", { name: " " }, 422, "Vehicle name is required."],
    [
      "a seat capacity that is not a number",
      { seat_capacity: "four" },
      422,
      "Seat capacity must be a whole number.",
    ],
    ["another driver's id", { driver_id: "1" }, 403, "You can only update your own vehicle."],
  ])("refuses %s", async (_case, overrides, code, message) => {
    const driver = await registerDriver(server);
    const reply = await postForm(
      server,
      "/api/driver/update-veicle-information",
      vehicleForm(overrides),
      [],
      driver.token,
    );
    expect(reply.status).toBe(code);
    expect(reply.json).toEqual({ status: false, message });
  });

  it("refuses without a token", async () => {
    // The form is valid, so the missing token is what causes the refusal.
    const reply = await postForm(server, "/api/driver/update-veicle-information", vehicleForm(), []);
    expect(reply.json).toEqual({ status: false, message: "Unauthenticated." });
  });
});
