// The session's token is kept by the request layer, which sends it.
export { accessToken, currentSession } from "../qel_norvik/access_token";
