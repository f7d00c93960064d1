import {
  InitData,
  OnPickDocument,
  OnPickImage,
  OnPickLicense,
  OnPickNid,
  OnPickPassport,
  OnPressPasswordUpdate,
  OnPressUpdateBasicInfo,
} from "../event/edit_profile_events";
import type { QELEvent } from "../event/qel_event";
import { type AttachedFile, filesReady, settleWhenPrepared } from "../helper/attached_file";
import { Auth } from "../helper/auth";
import { chooseFile } from "../helper/file_picking";
import { Loader } from "../helper/loader";
import { fieldText } from "../helper/main_helper";
import { requestBehindLoader } from "../helper/progress_request";
import { QELToast } from "../helper/qel_toast";
import { SessionFill } from "../helper/session_fill";
import { isAwaitingSessionRecord, SystemData, subscribeSession } from "../helper/system_data";
import { type FormTexts, TextFormDraft } from "../helper/text_form_draft";
import { MultiFileModel } from "../model/multifile_model";
import { Bloc } from "../platform/holders/bloc";
import type { HolderName } from "../platform/holders/bloc_registry";
import { reportUncaughtError } from "../platform/holders/error_hook";
import type { ScreenContext } from "../platform/holders/screen_context";
import { isWebAddress } from "../platform/http/web_address";
import type { FormFields } from "../qel_norvik/api_request";
import { EditProfileRepository } from "../repositories/profile_edit_repository";
import { EditProfileState } from "../state/edit_profile_state";

type PickedFileField = "imageFile" | "licenseFile" | "nidFile" | "passportFile" | "documentFile";

type BasicTextField =
  | "nameController"
  | "emailController"
  | "phoneController"
  | "addressController"
  | "preferredAreasController"
  | "twitterController"
  | "facebookController"
  | "instagramController"
  | "linkedinController";

/** The nine basic texts, each with the session record it is filled from and its value there. */
const sessionSources: readonly (readonly [BasicTextField, "user" | "profile", () => unknown])[] = [
  ["nameController", "profile", () => SystemData.userProfileData?.name],
  ["emailController", "user", () => SystemData.user?.email],
  ["phoneController", "profile", () => SystemData.userProfileData?.phone],
  ["addressController", "profile", () => SystemData.userProfileData?.address],
  ["preferredAreasController", "profile", () => SystemData.userProfileData?.preferredAreas],
  ["twitterController", "user", () => SystemData.user?.twitter],
  ["facebookController", "user", () => SystemData.user?.facebook],
  ["instagramController", "user", () => SystemData.user?.instagram],
  ["linkedinController", "user", () => SystemData.user?.linkedin],
];

/** What "Update Profile" says while the user or the profile the form is filled from is on its way. */
export const profileDataLoadingMessage = "Profile data is still loading";

/** The picked files in the order they are sent, with the form field each goes under. */
const fileParts: readonly (readonly [PickedFileField, string])[] = [
  ["imageFile", "photo"],
  ["licenseFile", "license_photo"],
  ["nidFile", "nid_photo"],
  ["passportFile", "passport_photo"],
  ["documentFile", "documents"],
];

/**
 * Whether a link is a web address with a host ("http://" or "https://", then a host). A host and path typed
 * without a scheme ("twitter.com/me") is not one, and neither is an address of another scheme
 * ("javascript://host/…") nor a text that is not an address at all.
 */
export function isUrl(text: string): boolean {
  return isWebAddress(text);
}

/** The profile editing: basic information, social links, five documents and the password change. */
export class EditProfileBloc extends Bloc<QELEvent, EditProfileState> {
  static readonly holderName: HolderName = "EditProfileBloc";

  readonly #fill = new SessionFill<BasicTextField>();
  /** The session records the texts were last filled from. */
  #filledFrom = { user: SystemData.user as unknown, profile: SystemData.userProfileData as unknown };
  /** The form has been opened, and so filled from the session. */
  #opened = false;
  /** What the driver changed in the basic information and has not sent, kept on the phone. */
  readonly #draft = new TextFormDraft("profile");

  constructor() {
    super(new EditProfileState());
    this.#watchDraft();
    this.closeWith(subscribeSession(() => this.#onSessionChanged()));
    this.on(InitData, async () => {
      this.initData();
      this.#opened = true;
      this.emit(this.state);
      await this.#restoreDraft();
    });
    this.on(OnPickImage, () => this.#pick("imageFile"));
    this.on(OnPickLicense, () => this.#pick("licenseFile"));
    this.on(OnPickNid, () => this.#pick("nidFile"));
    this.on(OnPickPassport, () => this.#pick("passportFile"));
    this.on(OnPickDocument, () => this.#pick("documentFile"));
    this.on(OnPressUpdateBasicInfo, async ({ context }) => {
      await this.updateBasicInfo(context);
      this.emit(EditProfileState.update(this.state));
    });
    this.on(OnPressPasswordUpdate, async ({ context }) => {
      await this.updatePassword(context);
      this.emit(EditProfileState.update(this.state));
    });
  }

  /**
   * Fills the nine basic texts from the session, the preferred areas included (an update sends them all,
   * so each must show what is stored); the passwords and the files stay as they are.
   */
  initData(): void {
    const filled: Partial<Record<BasicTextField, string>> = {};
    for (const [field, , value] of sessionSources) {
      const text = fieldText(value());
      this.#fill.fill(field, this.state[field], text);
      filled[field] = text;
    }
    this.#filledFrom = { user: SystemData.user, profile: SystemData.userProfileData };
    this.#draft.filledWith(filled);
  }

  /**
   * A user or profile record that arrived (late, or changed by a fetch) fills each text it gives that the
   * driver has not edited since it was last filled.
   */
  #onSessionChanged(): void {
    const current = { user: SystemData.user as unknown, profile: SystemData.userProfileData as unknown };
    const renewed = (source: "user" | "profile") =>
      current[source] !== null && current[source] !== this.#filledFrom[source];
    if (!renewed("user") && !renewed("profile")) return;
    const refilled: Partial<Record<BasicTextField, string>> = {};
    for (const [field, source, value] of sessionSources) {
      const text = fieldText(value());
      if (renewed(source) && this.#fill.refill(field, this.state[field], text)) refilled[field] = text;
    }
    this.#draft.filledWith(refilled);
    this.#filledFrom = {
      user: renewed("user") ? current.user : this.#filledFrom.user,
      profile: renewed("profile") ? current.profile : this.#filledFrom.profile,
    };
    this.emit(EditProfileState.update(this.state));
    if (this.#opened) void this.#restoreDraft();
  }

  /** A cancelled pick forgets the file picked before for that field. */
  async #pick(field: PickedFileField): Promise<void> {
    // Taken first and stored after: another handler may have emitted a new state while the picker was open.
    const file = await chooseFile();
    this.#keepFile(field, file);
    await settleWhenPrepared(
      file,
      () => this.state[field],
      (ready) => this.#keepFile(field, ready),
    );
  }

  #keepFile(field: PickedFileField, file: AttachedFile | null): void {
    this.state[field] = file;
    if (file) {
      this.#draft.filesPicked();
      this.state.filesToPickAgain = false;
    }
    this.#draft.keep(this.#draftTexts(), this.#filesPicked());
    this.emit(EditProfileState.update(this.state));
  }

  /**
   * Sends the basic information and the picked files, which all stay in the state afterwards. While the
   * user or the profile is on its way nothing is sent: the form would erase what it never showed. A request
   * that has ended without its record is waited for no more.
   */
  async updateBasicInfo(context: ScreenContext): Promise<void> {
    const { state } = this;
    if (isAwaitingSessionRecord("user") || isAwaitingSessionRecord("profile")) {
      QELToast.show(context, profileDataLoadingMessage);
      return;
    }
    // The form fields, in the order they are sent.
    const texts = {
      email: state.emailController.text.trim(),
      name: state.nameController.text.trim(),
      phone: state.phoneController.text.trim(),
      address: state.addressController.text.trim(),
      preferred_areas: state.preferredAreasController.text.trim(),
      twitter: state.twitterController.text.trim(),
      facebook: state.facebookController.text.trim(),
      instagram: state.instagramController.text.trim(),
      linkedin: state.linkedinController.text.trim(),
    };
    if (!this.validation(context, texts.twitter, texts.facebook, texts.instagram, texts.linkedin)) return;
    const fields: FormFields = texts;
    const ready = await filesReady(
      context,
      fileParts.map(([field]) => state[field]),
    );
    if (!ready) return;
    const files = fileParts.flatMap(([, fieldName], index) => {
      const file = ready[index];
      return file ? [new MultiFileModel(file, fieldName)] : [];
    });
    const outcome = await requestBehindLoader(
      context,
      "EditProfileBloc.updateBasicInfo",
      (exchange) => EditProfileRepository.updateBasicInfo(fields, files, exchange),
      { upload: files.length > 0 },
    );
    if (!outcome) return;
    const { reply, dialog } = outcome;
    Loader.hide(dialog);
    QELToast.show(context, reply.message);
    if (reply.status === true) {
      this.#draft.sent(this.#draftTexts());
      Auth.getUserData().catch((error: unknown) => reportUncaughtError(error, "Auth.getUserData"));
    }
  }

  /** Checks the four links in order; the first that is not empty and not an address is reported. */
  validation(
    context: ScreenContext,
    twitter: string,
    facebook: string,
    instagram: string,
    linkedin: string,
  ): boolean {
    const links = [
      [twitter, "Twitter link is invalid"],
      [facebook, "Facebook link is invalid"],
      [instagram, "Instagram link is invalid"],
      [linkedin, "Linkedin link is invalid"],
    ] as const;
    const invalid = links.find(([link]) => link !== "" && !isUrl(link));
    if (invalid) QELToast.show(context, invalid[1]);
    return invalid === undefined;
  }

  /** Changes the password once the three checks pass; on success the three texts are emptied. */
  async updatePassword(context: ScreenContext): Promise<void> {
    const { oldPasswordController, newPasswordController, confirmPasswordController } = this.state;
    const oldPassword = oldPasswordController.text.trim();
    const password = newPasswordController.text.trim();
    const confirmPassword = confirmPasswordController.text.trim();
    const failure =
      oldPassword === ""
        ? "Old Password Is Required"
        : password.length < 6
          ? "New password at last 6 character"
          : confirmPassword !== password
            ? "ConfirmPassword does not matched"
            : undefined;
    if (failure) {
      QELToast.show(context, failure);
      return;
    }
    const body = JSON.stringify({ old_password: oldPassword, password, "confirm-password": confirmPassword });
    const outcome = await requestBehindLoader(context, "EditProfileBloc.updatePassword", () =>
      EditProfileRepository.updatePassword(body),
    );
    if (!outcome) return;
    const { reply, dialog } = outcome;
    Loader.hide(dialog);
    if (reply.status === true) {
      oldPasswordController.text = "";
      newPasswordController.text = "";
      confirmPasswordController.text = "";
    }
    QELToast.show(context, reply.message);
  }

  protected override emit(state: EditProfileState): void {
    super.emit(state);
    this.#watchDraft();
  }

  /** The nine basic texts of the state shown now, by field; the passwords are never kept. */
  #draftTexts(): FormTexts {
    const { state } = this;
    return Object.fromEntries(sessionSources.map(([field]) => [field, state[field]]));
  }

  #filesPicked(): boolean {
    return fileParts.some(([field]) => this.state[field] !== null);
  }

  #watchDraft(): void {
    this.#draft.watch(this.#draftTexts(), () => this.#filesPicked());
  }

  /**
   * Puts the changes the driver had not sent over the form just filled from the session, once the session
   * has both records the texts come from (the user also names the draft): until then some texts are filled
   * from no record. A draft put in counts as the driver's edit, so a later record leaves it.
   */
  async #restoreDraft(): Promise<void> {
    if (SystemData.user === null || SystemData.userProfileData === null) return;
    if (
      !(await this.#draft.restoreInto(
        () => this.#draftTexts(),
        () => this.#filesPicked(),
      ))
    )
      return;
    this.state.filesToPickAgain = true;
    this.emit(EditProfileState.update(this.state));
  }
}
