// Every screen after sign-in, in one piece of code fetched on demand (see on_demand_screens). One piece,
// not one per screen: a browser may remember a failed fetch of a module for the life of the page, and a
// piece that imports only the start-up script can be fetched again under a new address as a whole. The
// holders and records these screens use, and the multipart encoder of the screens that send files, come in
// it too, not in the start-up script.

export { buildMultipartBody } from "../../qel_norvik/multipart_body";
export { Account } from "./account";
export { AllTrips } from "./all_trips";
export { EditProfile } from "./edit_profile";
export { Home } from "./home";
export { Main } from "./main";
export { Vehicle } from "./vehicle";
