/*
 * Drives RegistrationBloc through its events against a local server that answers by path, and
 * reads back toasts, recorded requests and the screen stack. A test first builds its bed, which
 * fixes what the registration and service addresses answer. formBloc then loads the services,
 * types the texts and picks an entry, leaving a form ready for OnPressSignUp. The first group
 * covers loading and reloading the service list, the second the checks, the request body and the
 * three ways a sign-up can end.
 */
import { describe, expect, it } from "vitest";
import { InitTransport, OnPressSignUp, OnSelectTransport } from "../event/registration_events";
import { accessToken } from "../helper/access_token";
import { requestFailedMessage } from "../helper/progress_request";
import { holderTestBed, json } from "../test_support/holder_test_support";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { Registration } from "../ui/screens/registration";
import { RegistrationBloc } from "./registration_bloc";

const { Main } = afterSignInScreens;

/**
 * The third entry has no name, to cover the absent-name case. Ids are numbers here, while the
 * bloc's keys are texts, so id 3 is looked up as "3".
 */
const services = json({
  status: true,
  message: "Services",
  data: [{ id: 1, name: "Car" }, { id: 3, name: "Bike" }, { id: 4 }],
});

/**
 * The second form carries a body that need not be JSON, for replies that cannot be parsed.
 */
type Reply = ReturnType<typeof json> | { body: string };

function registrationBed(registrationReply: Reply, serviceReply: Reply = services) {
  return holderTestBed(Registration, (request) => {
    if (request.path === "/api/services") return serviceReply;
    if (request.path === "/api/registration") return registrationReply;
    if (request.path === "/api/user") return json({ id: 9 });
    // Other paths are granted without data, so that a request the test is not about does not fail
    // it.
    return json({ status: true, data: null });
  });
}

/**
 * The spaces around the name show that texts are trimmed before sending. The two passwords differ
 * on purpose: the form does not compare them, so both reach the server, which decides.
 */
const filled = {
  nameController: " Rahim Uddin ",
  userNameController: "rahim",
  emailController: "rahim@example.com",
  phoneController: "0171000000",
  addressController: "Dhaka",
  passwordController: "secret1",
  confirmPasswordController: "secret2",
} as const;

type TextField = keyof typeof filled;

/**
 * The services have to be loaded first, because the choice is an entry of the loaded list. A null
 * or unknown key ends in no choice at all.
 */
async function formBloc(texts: Partial<Record<TextField, string>>, serviceKey: string | null) {
  const bloc = new RegistrationBloc();
  await bloc.add(new InitTransport());
  // The texts go in before the last event, so they also have to survive the state update that
  // choosing a service emits.
  for (const [field, text] of Object.entries(texts) as [TextField, string][]) bloc.state[field].text = text;
  const chosen = bloc.state.serviceList.find((entry) => entry.key === serviceKey) ?? null;
  await bloc.add(new OnSelectTransport(chosen));
  return bloc;
}

describe("RegistrationBloc services", () => {
  it("lists each service once, however often the screen asks, with an absent name as null", async () => {
    const bed = await registrationBed(json({}));
    const bloc = await formBloc({}, "3");
    // formBloc has already loaded the list, so this second ask must return early; the single
    // recorded request below proves it.
    await bloc.add(new InitTransport());
    expect(bloc.state.serviceList.map((entry) => [entry.key, entry.value])).toEqual([
      ["1", "Car"],
      ["3", "Bike"],
      ["4", "null"],
    ]);
    expect(bed.server.requests.filter((request) => request.path === "/api/services")).toHaveLength(1);
  });

  it("a reload after a refused fetch replaces the entries and keeps the chosen one by its key", async () => {
    // The entries of a refused reply are used, but the list does not count as loaded, so the next
    // InitTransport fetches again.
    const refusedButListed = json({ status: false, message: "later", data: [{ id: 3, name: "Bike" }] });
    await registrationBed(json({}), refusedButListed);
    const bloc = await formBloc({}, "3");
    const listBefore = bloc.state.serviceList;
    await bloc.add(new InitTransport());
    // Both identity checks matter: the array stays the same object while its entries are replaced,
    // and the choice must move to the new entry with key "3".
    expect(bloc.state.serviceList).toBe(listBefore);
    expect(bloc.state.serviceList).toHaveLength(1);
    expect(bloc.state.selectedService).toBe(bloc.state.serviceList[0]);
    expect(bloc.state.isServiceListLoaded).toBe(false);
  });

  // What decides is whether the reply holds a list, not its status: an empty list is no failure
  // even when refused.
  it.each<[string, Reply, boolean]>([
    ["an empty list refused", json({ status: false, message: "No data found", data: [] }), false],
    ["an empty list granted", json({ status: true, data: [] }), false],
    ["a refusal without a list", json({ message: "Too Many Attempts." }), true],
    ["a reply that is not JSON", { body: "<h1>502</h1>" }, true],
  ])("%s: failed is %s", async (_case, reply, failed) => {
    await registrationBed(json({}), reply);
    const bloc = new RegistrationBloc();
    await bloc.add(new InitTransport());
    expect(bloc.state.serviceList).toEqual([]);
    expect(bloc.state.isServiceListFailed).toBe(failed);
  });
});

describe("RegistrationBloc sign-up", () => {
  // The rows follow the order of the checks. With everything empty the transport message wins,
  // since the service is checked before the texts.
  it.each<[string, Partial<Record<TextField, string>>, string | null, string]>([
    ["everything empty", {}, null, "Transport type is required"],
    ["no service chosen", filled, null, "Transport type is required"],
    ["a name of spaces", { ...filled, nameController: "   " }, "1", "Name is required"],
    ["no user name", { ...filled, userNameController: "" }, "1", "User Name is required"],
    ["no e-mail", { ...filled, emailController: "" }, "1", "Email is required"],
    ["no phone", { ...filled, phoneController: "" }, "1", "Phone is required"],
    ["no address", { ...filled, addressController: "" }, "1", "Address is required"],
    ["no password", { ...filled, passwordController: " " }, "1", "Password is required"],
    ["no confirmation", { ...filled, confirmPasswordController: "" }, "1", "Confirm Password is required"],
  ])(
    "%s: the first failing check is toasted and nothing is sent",
    async (_case, texts, serviceKey, message) => {
      // The server would accept the sign-up, so an empty record below can only come from the
      // form's own check.
      const bed = await registrationBed(json({ status: true }));
      const bloc = await formBloc(texts, serviceKey);
      await bloc.add(new OnPressSignUp(bed.context));
      expect(bed.toasts).toEqual([message]);
      expect(bed.jsonBodies("/api/registration")).toEqual([]);
    },
  );

  it("sends the members in order, the user type as a number and the service id as a text", async () => {
    const bed = await registrationBed(
      json({ status: true, message: "Registration successful", data: { id: 9, token: "new-token" } }),
    );
    const bloc = await formBloc(filled, "3");
    await bloc.add(new OnPressSignUp(bed.context));
    const request = bed.server.requests.find((candidate) => candidate.path === "/api/registration");
    // The raw text is compared, not a parsed object, so a changed member order or a service id
    // sent as a number fails here.
    expect(request?.body.toString("utf8")).toBe(
      JSON.stringify({
        user_type: 1,
        name: "Rahim Uddin",
        phone: "0171000000",
        address: "Dhaka",
        email: "rahim@example.com",
        username: "rahim",
        password: "secret1",
        "confirm-password": "secret2",
        service_id: "3",
      }),
    );
    expect(request?.headers.some(([name]) => name.toLowerCase() === "authorization")).toBe(false);
    expect(bed.toasts).toEqual(["Registration successful"]);
    expect(accessToken.value).toBe("new-token");
    expect(bed.stack()).toEqual([Main]);
  });

  it("a refusal shows the server's message and keeps the form as typed", async () => {
    const bed = await registrationBed(json({ status: false, message: "The passwords do not match." }));
    const bloc = await formBloc(filled, "1");
    await bloc.add(new OnPressSignUp(bed.context));
    expect(bed.toasts).toEqual(["The passwords do not match."]);
    expect(bed.stack()).toEqual([Registration]);
    // Trimming works on copies, so the field still holds its outer spaces.
    expect(bloc.state.nameController.text).toBe(" Rahim Uddin ");
    expect(bloc.state.selectedService?.key).toBe("1");
  });

  it("a failed request closes the progress dialog and says so", async () => {
    const bed = await registrationBed({ body: "Bad Gateway" });
    const bloc = await formBloc(filled, "1");
    await bloc.add(new OnPressSignUp(bed.context));
    // Registration alone on the stack shows that the progress dialog is gone.
    expect(bed.stack()).toEqual([Registration]);
    expect(bed.toasts).toEqual([requestFailedMessage]);
  });
});
