import { Fragment, type ReactNode, useEffect, useId } from "react";
import { VehicleBloc } from "../../bloc/vehicle_bloc";
import { Colors } from "../../config/theme_config";
import {
  InitData,
  OnPressFilePicker,
  OnPressUpdate,
  OnRemovePhoto,
  OnSelectTransport,
} from "../../event/vehicle_events";
import { useBloc, useBlocState } from "../../platform/holders/bloc_registry";
import { useScreenContext } from "../../platform/holders/screen_context";
import type { EditableText } from "../../platform/view/editable_text";
import { PhoneForm } from "../../platform/view/form";
import { useScreenMetrics } from "../../platform/view/screen_metrics";
import type { VehicleTextField } from "../../state/vehicle_state";
import { actionFillLabel } from "../custom/action_labels";
import { QelAppBar } from "../custom/app_bar";
import { Button } from "../custom/button";
import { DropdownField } from "../custom/dropdown_field";
import { FileField } from "../custom/file_field";
import { FilesToPickAgain } from "../custom/files_to_pick_again";
import { fieldLabelClass, LabelledTextField, literalText } from "../custom/labelled_text_field";
import { LoadFailureNotice } from "../custom/load_failure_notice";
import { PullToRefresh } from "../custom/pull_to_refresh";
import { Scaffold } from "../custom/scaffold";
import "./vehicle.css";

/** A labelled text of the form: its label, its hint and the editable text it shows. */
type TextItemSpec = readonly [label: string, hint: string, field: VehicleTextField];

/** The rows of the form, two labelled texts each, at the row's two ends. */
const formRows: readonly (readonly [TextItemSpec, TextItemSpec])[] = [
  [
    ["Vehicle Name *", "Vehicle Name", "nameController"],
    ["Register Number *", "Register Number", "registerNoController"],
  ],
  [
    ["Engine Number *", "Engine Number", "engineNoController"],
    ["Chasis Number *", "Chasis Number", "chasisNoController"],
  ],
  [
    ["Model Number *", "Model Number", "modelNoController"],
    ["Seat Capacity *", "Seat Capacity", "seatCapacityController"],
  ],
  [
    ["Operating License *", "Operating License", "operatingLicenseController"],
    ["Car Luggage *", "Car Luggage", "carLuggageController"],
  ],
];

function Section({ children }: { children: ReactNode }) {
  return <div className="qel-vehicle-section">{children}</div>;
}

/** The label of a control that names itself by the label's id. */
function FormLabel({ id, text }: { id?: string; text: string }) {
  return (
    <span id={id} className={fieldLabelClass}>
      {text}
    </span>
  );
}

/**
 * One labelled text of a row. Every field takes the ordinary keyboard and plain text, so nothing typed is
 * turned into something else (a number field would drop "four" without a word).
 */
function VehicleTextItem({
  label,
  hint,
  controller,
  width,
}: {
  label: string;
  hint: string;
  controller: EditableText;
  width: number;
}) {
  return (
    <div className="qel-vehicle-item" style={{ width }}>
      <LabelledTextField label={label} hint={hint} controller={controller} {...literalText} />
    </div>
  );
}

function VehicleForm() {
  const bloc = useBloc(VehicleBloc);
  const state = useBlocState(bloc);
  const context = useScreenContext();
  const { width } = useScreenMetrics();
  const transportLabelId = useId();
  const itemWidth = width / 2 - 20;

  return (
    <PhoneForm
      className="qel-vehicle-form"
      onSubmit={() => void bloc.add(new OnPressUpdate(context))}
      lastFieldKeyHint="go"
    >
      <Section>
        <div className="qel-vehicle-item" style={{ maxWidth: width - 20 }}>
          <FormLabel id={transportLabelId} text="Transport Type*" />
          {state.isTransportListFailed && state.transportList.length === 0 ? (
            <LoadFailureNotice onRetry={() => void bloc.add(new InitData())} />
          ) : (
            <DropdownField
              entries={state.transportList}
              chosen={state.selectedTransport}
              onChoose={(entry) => bloc.add(new OnSelectTransport(entry))}
              labelId={transportLabelId}
            />
          )}
        </div>
      </Section>
      {formRows.map((items, index) => (
        <Fragment key={items[0][2]}>
          {index === 2 && <div className="qel-vehicle-gap" />}
          <Section>
            <div className="qel-vehicle-row">
              {items.map(([label, hint, field]) => (
                <VehicleTextItem
                  key={field}
                  label={label}
                  hint={hint}
                  controller={state[field]}
                  width={itemWidth}
                />
              ))}
            </div>
          </Section>
        </Fragment>
      ))}
      <div className="qel-vehicle-section" style={{ maxWidth: width - 20 }}>
        <FormLabel text="Attachment *" />
        <FileField
          file={state.carPhoto}
          gap={5}
          onChoose={() => bloc.add(new OnPressFilePicker(context))}
          onRemove={() => bloc.add(new OnRemovePhoto())}
        />
        {state.filesToPickAgain && <FilesToPickAgain />}
      </div>
      <Button
        onPressed="submit"
        color={Colors.accentColor}
        minWidth={width}
        minHeight={46}
        shape={{ kind: "roundedRectangle", radius: 8 }}
        style={{ maxWidth: "100%", height: "auto", minHeight: 46 }}
      >
        <span className={actionFillLabel}>Submit</span>
      </Button>
      <div className="qel-vehicle-form-end" />
    </PhoneForm>
  );
}

/**
 * The vehicle's transport type, particulars and photo, sent with "Submit": the shell's second page, and a
 * screen of its own when the dashboard's vehicle card opens it. Only the body redraws from the holder's
 * states; each build of the screen itself asks the holder to load (it skips once it has).
 */
export function Vehicle() {
  const bloc = useBloc(VehicleBloc);
  useEffect(() => {
    void bloc.add(new InitData());
  });
  return (
    <Scaffold appBar={QelAppBar.clasic("Vehicle")} scrollBody={false}>
      {/* A pull loads again what has not loaded (the transport types); what the driver typed stays. */}
      <PullToRefresh onRefresh={() => void bloc.add(new InitData())}>
        <VehicleForm />
      </PullToRefresh>
    </Scaffold>
  );
}
