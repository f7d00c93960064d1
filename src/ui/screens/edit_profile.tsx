/*
 * Draws the profile editing screen from EditProfileBloc's state, with a few values read straight
 * from the session in SystemData. EditProfile sends InitData after its first draw and passes the
 * state down to the photo section and two separate forms, one for the basic information and one
 * for the password. Typing goes into controllers held by the state; picking a file and submitting
 * a form send events to the bloc, and the redrawn state shows the result. A picked file may first
 * appear as a FileBeingPrepared, which the photo and document parts draw differently from a
 * finished file.
 */
import edit from "@material-symbols/svg-400/outlined/edit.svg";
import { useEffect, useId } from "react";
import { EditProfileBloc } from "../../bloc/edit_profile_bloc";
import { StyleConfig } from "../../config/style_config";
import { Colors, cssColor } from "../../config/theme_config";
import {
  InitData,
  OnPickDocument,
  OnPickImage,
  OnPickLicense,
  OnPickNid,
  OnPickPassport,
  OnPressPasswordUpdate,
  OnPressUpdateBasicInfo,
} from "../../event/edit_profile_events";
import { type AttachedFile, FileBeingPrepared } from "../../helper/attached_file";
import { fieldText, textForm } from "../../helper/main_helper";
import { SystemData } from "../../helper/system_data";
import { baseName } from "../../platform/device/device_file";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import type { EditableText } from "../../platform/view/editable_text";
import { PhoneForm } from "../../platform/view/form";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import { userPhotoAddress } from "../../qel_norvik/service_address";
import type { EditProfileState } from "../../state/edit_profile_state";
import { AppBar } from "../custom/app_bar";
import { Button } from "../custom/button";
import { preparingPhotoText } from "../custom/file_field";
import { FilesToPickAgain } from "../custom/files_to_pick_again";
import { ImageView } from "../custom/image_view";
import { InputDecorations, InputFrame } from "../custom/input_decorations";
import { fieldLabelClass, LabelledTextField, literalText } from "../custom/labelled_text_field";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import { TintedIcon } from "../custom/tinted_icon";
import "./edit_profile.css";

/**
 * Resolved once when the module loads, not at each render.
 */
const _fontColor = cssColor(Colors.fontColor);
/**
 * Shown as the hint of each password field, so an empty one displays dots that are not a value.
 */
const hiddenTextHint = "• • • • • • • •";

/**
 * A label over a single-line field bound to `controller`; without one the field is read-only, its value
 * wrapping as the others do.
 */
function BasicInfoItem({
  label,
  hint,
  controller,
  value = "",
  kind = "text",
  autoComplete = "off",
  wraps = false,
}: {
  /**
   * Names the field, in both the editable and the read-only form.
   */
  label: string;
  /**
   * The placeholder, visible while the field is empty; it is an example and is not submitted as a
   * value.
   */
  hint: string;
  /**
   * Its presence alone chooses the branch: with a controller the field can be edited, without one
   * it is a read-only textarea.
   */
  controller?: EditableText;
  /**
   * Used only when there is no controller; given together with one, it is ignored in favour of the
   * controller's text.
   */
  value?: string;
  /** The kind of text: it picks the field's type and the phone's keyboard. */
  kind?: "text" | "email" | "tel" | "url";
  /**
   * Reaches the editable field only. The default "off" applies where the caller names no kind, as
   * for Preferred Areas.
   */
  autoComplete?: string;
  /** The text wraps onto more lines (an address). */
  wraps?: boolean;
}) {
  // Needed only by the read-only branch, where it ties the label to the textarea, but called in
  // both because a hook may not depend on a condition.
  const id = useId();
  return (
    <div className="qel-profile-field">
      {controller ? (
        <LabelledTextField
          label={label}
          hint={hint}
          controller={controller}
          kind={kind}
          autoComplete={autoComplete}
          wraps={wraps}
        />
      ) : (
        <>
          <label htmlFor={id} className={fieldLabelClass}>
            {label}
          </label>
          <InputFrame decoration={InputDecorations.basic(hint)} height={36}>
            <textarea
              id={id}
              className="qel-input-control"
              rows={1}
              value={value}
              placeholder={hint}
              readOnly
            />
          </InputFrame>
        </>
      )}
    </div>
  );
}

/**
 * Wraps LabelledTextField with what the three password fields share: the password kind, the dotted
 * hint and the literalText settings. The spread comes last, so a setting in literalText would win
 * over one of the same name written above it.
 */
function PasswordField({
  label,
  controller,
  autoComplete,
}: {
  /**
   * Both the visible label and what tells the three password fields apart for a screen reader.
   */
  label: string;
  controller: EditableText;
  /**
   * Limited to two values so a password manager can tell the password in use, which it may fill
   * in, from a new one, which it may suggest and save.
   */
  autoComplete: "current-password" | "new-password";
}) {
  return (
    <LabelledTextField
      label={label}
      hint={hiddenTextHint}
      controller={controller}
      kind="password"
      autoComplete={autoComplete}
      {...literalText}
    />
  );
}

/**
 * A document's label over its "Choose file" button, with the picked file's name beside it. The button is
 * named by the label and by what it shows.
 */
function DocumentField({
  label,
  action,
  file,
}: {
  /**
   * Used for the visible span and, through its id, as the first part of the button's name; without
   * it the four document buttons would all be called "Choose file".
   */
  label: string;
  /**
   * Runs on each press, also when a file is already shown, so a press can start another pick.
   */
  action: () => void;
  /**
   * Null means nothing is picked and no name is drawn. A FileBeingPrepared shows the preparing
   * text; a finished file shows the last part of its path, so "/files/receipt.pdf" reads
   * "receipt.pdf".
   */
  file: AttachedFile | null;
}) {
  // The file name's box takes half of this width: at a width of 360 it is 180 pixels, whatever the
  // length of the name.
  const { width } = useScreenMetrics();
  const labelId = useId();
  // The button lists its own id after the label's in labelledBy. Its content thus stays part of
  // its name, and a picked "card.jpg" is read after "NID Photo" and "Choose file" rather than
  // being hidden by the label.
  const buttonId = useId();
  return (
    <>
      <span id={labelId} className={fieldLabelClass}>
        {label}
      </span>
      <Button
        onPressed={action}
        alignment="centerLeft"
        id={buttonId}
        labelledBy={`${labelId} ${buttonId}`}
        shape={{ kind: "roundedRectangle", radius: 6, side: { width: 1, color: Colors.mediumGrey } }}
        style={{ width: "100%", minHeight: 36, gap: 8 }}
      >
        <span className="qel-profile-choose-file">Choose file</span>
        {file && (
          <span className="qel-one-line qel-profile-file-name" style={{ width: width / 2 }}>
            {file instanceof FileBeingPrepared ? preparingPhotoText : baseName(file.path)}
          </span>
        )}
      </Button>
    </>
  );
}

/**
 * A plain function that returns an element, called directly by BasicInfo; the hooks are in
 * DocumentField, which React mounts as a component of its own, so this function must stay free of
 * them.
 */
function buildFormFileModel(label: string, action: () => void, file: AttachedFile | null) {
  return (
    <div key={label} className="qel-profile-document">
      <DocumentField label={label} action={action} file={file} />
    </div>
  );
}

/**
 * Draws the round photo with its edit button. The button is positioned absolutely at the lower
 * right, so it lies over whichever picture is drawn. Like the other lower-case builders it is
 * called as a function and uses no hooks.
 */
function buildTopSection(state: EditProfileState, onEdit: () => void) {
  // A picked image takes the place of the session user's photo. While it is still being prepared,
  // the file as picked is previewed and a note stands below; once ready, the prepared file is
  // drawn and the note goes. With null, the address built from SystemData.user is used.
  const photo = state.imageFile;
  return (
    <div className="qel-profile-photo">
      <div className="qel-profile-picture">
        {photo ? (
          ImageView.roundFileImage(photo instanceof FileBeingPrepared ? photo.picked : photo)
        ) : (
          <ImageView
            url={userPhotoAddress(textForm(SystemData.user?.photo))}
            width={120}
            height={120}
            radius={60}
          />
        )}
        <Button
          onPressed={onEdit}
          minWidth={24}
          minHeight={24}
          color={Colors.lightGrey}
          shape={{ kind: "circle", side: { width: 1, color: Colors.lightGrey } }}
          label="Edit photo"
          style={{ position: "absolute", right: 8, bottom: 8 }}
        >
          <TintedIcon src={edit} color={Colors.fontColor} width={14} />
        </Button>
      </div>
      {photo instanceof FileBeingPrepared && (
        <span className="qel-profile-photo-note">{preparingPhotoText}</span>
      )}
    </div>
  );
}

/** The submit button of its section's form. */
function actionButton(label: string) {
  // "submit" stands where other buttons pass a function: the press goes to the surrounding
  // PhoneForm, whose onSubmit does the work. The button must therefore be drawn inside the form it
  // is meant to send.
  return (
    <Button
      onPressed="submit"
      color={Colors.accentColor}
      shape={StyleConfig.buttonRadius()}
      style={{ width: "100%", minHeight: 40 }}
    >
      <span className="qel-profile-action">{label}</span>
    </Button>
  );
}

/**
 * The first form. Its submission goes through onUpdate, which EditProfile builds because the event
 * needs the screen's context, while the four document picks need no context and are sent to the
 * bloc from here. A pick is an event of its own, so choosing a file does not submit the form.
 */
function BasicInfo({
  state,
  bloc,
  onUpdate,
}: {
  /**
   * Supplies the controllers and the picked files; this component reads them and changes them only
   * by way of fields and events.
   */
  state: EditProfileState;
  bloc: EditProfileBloc;
  /**
   * Called by the form's submission, not by any single field.
   */
  onUpdate: () => void;
}) {
  // This number and the next come from the session's profile rather than from the bloc's state.
  // They are passed as value with no controller, so the driver can see them but not edit them. The
  // optional chaining covers a session with no profile, and fieldText then receives undefined.
  const licenseNumber = fieldText(SystemData.userProfileData?.licenseNumber);
  const nidNumber = fieldText(SystemData.userProfileData?.nidNumber);
  // One PhoneForm surrounds all the fields and the button at the end, so "Update Profile" submits
  // the texts, the links and the documents' section together.
  return (
    <PhoneForm onSubmit={onUpdate} lastFieldKeyHint="go">
      <section aria-label="Basic Info">
        <h2 className="qel-profile-heading qel-profile-basic-heading">Basic Info</h2>
        <BasicInfoItem label="Name" hint="John" controller={state.nameController} autoComplete="name" />
        <BasicInfoItem
          label="Email"
          hint="john@example.com"
          controller={state.emailController}
          kind="email"
          autoComplete="email"
        />
        <BasicInfoItem
          label="Phone"
          hint="01XXXXXXXXX"
          controller={state.phoneController}
          kind="tel"
          autoComplete="tel"
        />
        <BasicInfoItem
          label="Address"
          hint="Dhaka, Bangladesh"
          controller={state.addressController}
          autoComplete="street-address"
          wraps
        />
        <BasicInfoItem label="License Number" hint="123456789" value={licenseNumber} />
        <BasicInfoItem label="NID Number" hint="1234567890123" value={nidNumber} />
        <BasicInfoItem
          label="Preferred Areas"
          hint="Dhaka,Mirpur10,"
          controller={state.preferredAreasController}
        />
        {buildFormFileModel("License Photo", () => void bloc.add(new OnPickLicense()), state.licenseFile)}
        {buildFormFileModel("NID Photo", () => void bloc.add(new OnPickNid()), state.nidFile)}
        {buildFormFileModel("Passport Photo", () => void bloc.add(new OnPickPassport()), state.passportFile)}
        {buildFormFileModel("Documents", () => void bloc.add(new OnPickDocument()), state.documentFile)}
        {state.filesToPickAgain && <FilesToPickAgain />}
        <BasicInfoItem
          label="Twitter"
          hint="https://twitter.com/johndoe"
          controller={state.twitterController}
          kind="url"
          autoComplete="url"
        />
        <BasicInfoItem
          label="Facebook"
          hint="https://facebook.com/johndoe"
          controller={state.facebookController}
          kind="url"
          autoComplete="url"
        />
        <BasicInfoItem
          label="Instagram"
          hint="https://instagram.com/johndoe"
          controller={state.instagramController}
          kind="url"
          autoComplete="url"
        />
        <BasicInfoItem
          label="LinkedIn"
          hint="https://linkedin.com/in/johndoe"
          controller={state.linkedinController}
          kind="url"
          autoComplete="url"
        />
        {actionButton("Update Profile")}
      </section>
    </PhoneForm>
  );
}

/**
 * The second form, kept apart from BasicInfo so that its button triggers only the password update
 * and leaves edits in the basic information unsent. It takes no bloc, because it has nothing to
 * pick and its one event is built by the parent.
 */
function ChangePassword({ state, onUpdate }: { state: EditProfileState; onUpdate: () => void }) {
  // The old password comes first and is marked as the current one, the other two as new. Each has
  // its own controller, so the new password and its confirmation arrive as two separate texts.
  return (
    <PhoneForm onSubmit={onUpdate} lastFieldKeyHint="go">
      <section aria-label="Password Change" className="qel-profile-password">
        <h2 className="qel-profile-heading qel-profile-password-heading">Password Change</h2>
        <PasswordField
          label="Old Password"
          controller={state.oldPasswordController}
          autoComplete="current-password"
        />
        <div className="qel-profile-password-gap" />
        <PasswordField
          label="New Password"
          controller={state.newPasswordController}
          autoComplete="new-password"
        />
        <p className="qel-profile-password-rule">Password must be at last 6 digit</p>
        <PasswordField
          label="Confirm password"
          controller={state.confirmPasswordController}
          autoComplete="new-password"
        />
        <div className="qel-profile-row-end">
          <div className="qel-profile-password-action">{actionButton("Updatem Password")}</div>
        </div>
      </section>
    </PhoneForm>
  );
}

/**
 * The profile editing screen: the photo, the basic information with the documents and social links, and
 * the password change. Each opening fills the texts from the session.
 */
export function EditProfile() {
  // Captured here and put into both update events, so their handlers work with this screen's
  // context.
  const context = useScreenContext();
  const bloc = useBloc(EditProfileBloc);
  // Subscribes the whole screen to the bloc: a new state redraws the photo and both forms from the
  // same object.
  const state = useBlocState(bloc);
  // Runs after the first draw and again only if the bloc itself changes, not on each redraw. Were
  // InitData sent during rendering or at each redraw, it would refill the texts while the user is
  // typing.
  useEffect(() => {
    void bloc.add(new InitData());
  }, [bloc]);
  // The photo section is outside both forms, so its edit button sends OnPickImage without
  // submitting anything.
  return (
    <Scaffold
      appBar={
        <AppBar
          title="Edit Profile"
          titleClassName="qel-profile-title"
          backgroundColor={Colors.white}
          foregroundColor={Colors.darkGrey}
        />
      }
    >
      <PullToRefresh
        onRefresh={() => {}}
        color={Colors.accentColor}
        backgroundColor={Colors.white}
        displacement={10}
        strokeWidth={2.5}
      >
        {buildTopSection(state, () => void bloc.add(new OnPickImage()))}
        <div className="qel-profile-forms">
          <BasicInfo
            state={state}
            bloc={bloc}
            onUpdate={() => void bloc.add(new OnPressUpdateBasicInfo(context))}
          />
          <ChangePassword state={state} onUpdate={() => void bloc.add(new OnPressPasswordUpdate(context))} />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}
