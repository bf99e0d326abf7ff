import type { ErrorEntry } from "../core/errorLog.ts";
import { ERROR_COLUMNS } from "../core/errorLog.ts";
import { useGame } from "../GameContext.tsx";
import { IconButton, Icons } from "../ui/Icon.tsx";
import { useLongPress } from "../ui/LongPress.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { ScreenFrame } from "../ui/ScreenFrame.tsx";
import { r, w } from "../ui/units.ts";

export const ERROR_LOG_HINT =
  "提示\r\n1.如果异常列内容超出显示范围请长按复制\r\n2.当软件没有自动抓取到异常时可通过右上角的+手动添加";

/** The position of the message among an entry's seven strings: its cell is cut at 120w. */
const MESSAGE_COLUMN = 5;

/** `ErrorLogScreen`: the log as a table, with add and clear in the bar and copy by long press. */
export function ErrorLogScreen() {
  const { errorLog, errorLogActions } = useGame();
  const nav = useNavigator();
  const entries = [...errorLog.entries.value];
  return (
    <ScreenFrame
      title="异常日志"
      onBack={() => nav.back()}
      body="scroll"
      actions={
        <>
          <IconButton label="添加" code={Icons.add} size={r(40)} onClick={errorLogActions.add} />
          <IconButton label="清空" code={Icons.delete} size={r(40)} onClick={errorLogActions.clear} />
          <span style={{ width: w(10) }} />
        </>
      }
    >
      <div class="card error-log-card">
        <table class="error-log-table">
          <colgroup>
            {ERROR_COLUMNS.map((name) => (
              <col key={name} />
            ))}
          </colgroup>
          <thead>
            <tr>
              {ERROR_COLUMNS.map((name) => (
                <th key={name}>{name}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {entries.map(([key, entry]) => (
              <ErrorRow key={key} entry={entry} onCopy={() => void errorLogActions.copy(entry)} />
            ))}
          </tbody>
        </table>
      </div>
      <div class="error-log-hint">{ERROR_LOG_HINT}</div>
    </ScreenFrame>
  );
}

/** One entry: a long press, a right click or Enter copies it whole. */
function ErrorRow({ entry, onCopy }: { entry: ErrorEntry; onCopy: () => void }) {
  const press = useLongPress(onCopy);
  return (
    <tr class="error-log-row" tabIndex={0} title="长按复制" {...press}>
      {entry.map((text, i) => (
        // The seven columns are positional and never reorder.
        <td key={i}>{i === MESSAGE_COLUMN ? <span class="error-log-message">{text}</span> : text}</td>
      ))}
    </tr>
  );
}
