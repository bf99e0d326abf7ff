import type { ComponentChildren } from "preact";

/** One text button of a start-up dialog; `grey` for the one that declines. */
export interface DialogButton {
  text: string;
  grey?: boolean;
  onClick: () => void;
}

/** The alert layout of the start-up dialogs: a title, an optional text, a row of text buttons. */
export function AlertDialog({
  title,
  text,
  buttons,
  class: cls,
}: {
  title: string;
  text?: ComponentChildren;
  buttons: readonly DialogButton[];
  class?: string;
}) {
  return (
    <div class={`alert-dialog ${cls ?? ""}`.trim()}>
      <div class="alert-title" data-dialog-title>
        {title}
      </div>
      {text === undefined ? null : <div class="alert-text">{text}</div>}
      <div class="alert-actions">
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            class={b.grey ? "alert-button grey" : "alert-button"}
            onClick={b.onClick}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

export const PRIVACY_TEXT =
  "本应用不会收集您的任何信息，也不会上传您的任何信息，如果您同意本应用的隐私政策，请点击同意按钮，否则请点击不同意按钮";

/** `PrivacyDialog`: "隐私政策" opens the page and leaves the dialog open. */
export function PrivacyDialog({
  openPolicy,
  answer,
}: {
  openPolicy: () => void;
  answer: (a: "agree" | "disagree") => void;
}) {
  return (
    <AlertDialog
      class="privacy-dialog"
      title="隐私政策"
      text={PRIVACY_TEXT}
      buttons={[
        { text: "隐私政策", onClick: openPolicy },
        { text: "不同意", grey: true, onClick: () => answer("disagree") },
        { text: "同意", onClick: () => answer("agree") },
      ]}
    />
  );
}

/** `BackgroundDialog`. */
export function BackgroundDialog({ answer }: { answer: (a: "allow" | "deny") => void }) {
  return (
    <AlertDialog
      title="游戏剧情播放器需要允许后台运行"
      buttons={[
        { text: "禁止", grey: true, onClick: () => answer("deny") },
        { text: "允许", onClick: () => answer("allow") },
      ]}
    />
  );
}

/** `InstallPermissionDialog`. */
export function InstallPermissionDialog({ answer }: { answer: (a: "confirm" | "cancel") => void }) {
  return (
    <AlertDialog
      title="自动更新需要授权允许安装未知应用"
      buttons={[
        { text: "取消", grey: true, onClick: () => answer("cancel") },
        { text: "确定", onClick: () => answer("confirm") },
      ]}
    />
  );
}

/** The new version is installed: restart into it now, or keep playing this one. */
export function UpgradeReadyDialog({
  version,
  notes,
  answer,
}: {
  version: string;
  /** The release notes, shown under the line about the restart. */
  notes: string;
  answer: (a: "restart" | "later") => void;
}) {
  return (
    <AlertDialog
      title="新版本已下载"
      text={`重新启动后即为 ${version} 版,聊天进度会完整保留${notes === "" ? "" : `\n\n${notes}`}`}
      buttons={[
        { text: "稍后", grey: true, onClick: () => answer("later") },
        { text: "重新启动", onClick: () => answer("restart") },
      ]}
    />
  );
}
