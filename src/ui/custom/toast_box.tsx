/** The box of a toast (`QELToast`, helper/qel_toast). */
export function ToastBox({ text }: { text: string }) {
  return <div className="qel-fs14 qel-toast">{text}</div>;
}
