import { useState } from "react";
import { Colors } from "../../config/theme_config";
import type { DeviceFile } from "../../platform/device/device_file";
import { useDeviceFileUrl } from "../../platform/device/file_picker";
import { AppAssets } from "./assets";
import "./image_view.css";
import { TintedIcon } from "./tinted_icon";

export interface ImageViewProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The corner radius of the clip. */
  readonly radius: number;
}

function LogoPlaceholder({ padded }: { padded: boolean }) {
  return (
    <TintedIcon
      src={AppAssets.logo}
      color={Colors.xxlightGrey}
      width="auto"
      height="auto"
      className={padded ? "qel-image-placeholder qel-image-placeholder-padded" : "qel-image-placeholder"}
    />
  );
}

type LoadState = "loading" | "loaded" | "failed";

function NetworkPicture({ url }: { url: string }) {
  const [state, setState] = useState<LoadState>("loading");
  return (
    <>
      {state !== "loaded" && <LogoPlaceholder padded={false} />}
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          className="qel-image-view-picture"
          style={{ opacity: state === "loaded" ? 1 : 0 }}
        />
      )}
    </>
  );
}

/**
 * A picture from the network, scaled to cover its box and clipped to rounded corners. The tinted logo
 * stands in while it loads and when it cannot be loaded; an empty address shows the logo padded by 8 and
 * makes no request.
 */
export function ImageView({ url, width, height, radius }: ImageViewProps) {
  return (
    <div className="qel-image-view" style={{ width, height, borderRadius: radius }}>
      {url === "" ? <LogoPlaceholder padded /> : <NetworkPicture key={url} url={url} />}
    </div>
  );
}

function RoundFileImage({ file }: { file: DeviceFile }) {
  const url = useDeviceFileUrl(file);
  return (
    <div className="qel-image-view qel-image-view-round">
      {url && <img src={url} alt="" className="qel-image-view-picture" />}
    </div>
  );
}

/** A 120 × 120 circle showing the picture in a local file (a photo the driver has just picked). */
ImageView.roundFileImage = function roundFileImage(file: DeviceFile) {
  return <RoundFileImage file={file} />;
};
