// Every screen after sign-in, in one piece of code fetched on demand (see ui/screens/on_demand_screens).
// One piece, not one per screen: a browser may remember a failed fetch of a module for the life of the
// page, and a piece that imports only the start-up script can be fetched again under a new address as a
// whole. The holders and records these screens use, and the request layer's multipart encoder that the
// screens sending files need, come in it too, not in the start-up script.

import "./styles/after_sign_in.css";

export { buildMultipartBody } from "./qel_norvik/multipart_body";
export { Account } from "./ui/screens/account";
export { AllTrips } from "./ui/screens/all_trips";
export { EditProfile } from "./ui/screens/edit_profile";
export { Home } from "./ui/screens/home";
export { Main } from "./ui/screens/main";
export { Vehicle } from "./ui/screens/vehicle";
