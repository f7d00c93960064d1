import { describe, expect, it } from "vitest";
import { OnPressLogin } from "../event/login_events";
import { accessToken } from "../helper/access_token";
import { requestFailedMessage } from "../helper/progress_request";
import { SystemData } from "../helper/system_data";
import { holderTestBed, json } from "../test_support/holder_test_support";
import { Login } from "../ui/screens/login";
import { afterSignInScreens } from "../ui/screens/on_demand_screens";
import { LoginBloc } from "./login_bloc";

const { Main } = afterSignInScreens;

const accepted = json({ status: true, message: "Login successful", data: { id: 7, token: "t0ken" } });
const refused = json({ status: false, message: "These credentials do not match our records." });
const user = json({ id: 7, name: "Demo Driver" });

function signInBed(loginReply: ReturnType<typeof json> | { body: string }) {
  return holderTestBed(Login, (request) => {
    if (request.path === "/api/login") return loginReply;
    if (request.path === "/api/user") return user;
    return json({ status: true, data: null });
  });
}

function typedBloc(userName: string, password: string): LoginBloc {
  const bloc = new LoginBloc();
  bloc.state.userNameController.text = userName;
  bloc.state.passwordController.text = password;
  return bloc;
}

describe("LoginBloc", () => {
  it("sends the trimmed texts without a bearer, stores the token and replaces the stack with the shell", async () => {
    const bed = await signInBed(accepted);
    await typedBloc("  demo \t", "   ").add(new OnPressLogin(bed.context));
    expect(bed.jsonBodies("/api/login")).toEqual([{ username: "demo", password: "" }]);
    const login = bed.server.requests.find((request) => request.path === "/api/login");
    expect(login?.headers.some(([name]) => name.toLowerCase() === "authorization")).toBe(false);
    expect(bed.toasts).toEqual(["Login successful"]);
    expect(accessToken.value).toBe("t0ken");
    expect(SystemData.isLoggedIn).toBe(true);
    expect(bed.stack()).toEqual([Main]);
    expect(bed.context.mounted).toBe(false);
  });

  it("an empty user name is refused before anything is sent", async () => {
    const bed = await signInBed(accepted);
    await typedBloc("   ", "secret").add(new OnPressLogin(bed.context));
    expect(bed.toasts).toEqual(["User Name is required"]);
    expect(bed.server.requests).toEqual([]);
    expect(bed.stack()).toEqual([Login]);
  });

  it("refused credentials show the server's message, close the dialog and keep both texts", async () => {
    const bed = await signInBed(refused);
    const bloc = typedBloc("demo", "wrong");
    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.toasts).toEqual(["These credentials do not match our records."]);
    expect(bed.stack()).toEqual([Login]);
    expect(bloc.state.userNameController.text).toBe("demo");
    expect(bloc.state.passwordController.text).toBe("wrong");
    expect(accessToken.value).toBe("");
  });

  it.each([
    ["a reply that is not JSON", { body: "<html>502 Bad Gateway</html>" }],
    ["a reply with a wrong kind", json({ status: "1", message: "ok" })],
  ])("%s closes the progress dialog and says the request failed", async (_case, reply) => {
    const bed = await signInBed(reply);
    const bloc = typedBloc("demo", "demo1234");
    await bloc.add(new OnPressLogin(bed.context));
    expect(bed.stack()).toEqual([Login]);
    expect(bed.toasts).toEqual([requestFailedMessage]);
    expect(bloc.state.passwordController.text).toBe("demo1234");
  });
});
