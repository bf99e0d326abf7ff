import type { ClipboardService } from "../clipboard.ts";

/**
 * `navigator.clipboard.writeText`; where that is missing or refused (an insecure page, a denied
 * permission), the older copy of a selected text field.
 */
export function createWebClipboard(win: Window = window): ClipboardService {
  const copyBySelection = (text: string): boolean => {
    const doc = win.document;
    const field = doc.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.opacity = "0";
    doc.body.append(field);
    field.select();
    try {
      return doc.execCommand("copy");
    } finally {
      field.remove();
    }
  };
  return {
    async writeText(text) {
      let refusal: unknown = null;
      if (win.navigator.clipboard?.writeText) {
        try {
          await win.navigator.clipboard.writeText(text);
          return;
        } catch (error) {
          refusal = error;
        }
      }
      if (!copyBySelection(text)) throw new Error("浏览器拒绝写入剪贴板", { cause: refusal });
    },
  };
}
