import { AppBar } from "../custom/app_bar";
import { Scaffold } from "../custom/scaffold";

/** One page of the service's web site under an app bar with `title`. */
export function Webviewpage({ title, url }: { title: string; url: string }) {
  return (
    <Scaffold appBar={<AppBar title={title} />} scrollBody={false}>
      <iframe src={url} title={title} style={{ flex: 1, width: "100%", border: "none" }} />
    </Scaffold>
  );
}
