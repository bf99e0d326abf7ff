import { useNavigator } from "./NavHost.tsx";
import { ScreenFrame } from "./ScreenFrame.tsx";

export interface PlaceholderProps {
  /** The title of the screen that will stand here. */
  title: string;
  /** What it will show, for the player. */
  detail?: string;
}

/** A screen that stands in for one that is not built yet; back returns from it as from any screen. */
export function PlaceholderScreen({ title, detail }: PlaceholderProps) {
  const nav = useNavigator();
  return (
    <ScreenFrame title={title} onBack={() => nav.back()}>
      <div class="placeholder-screen-body">
        <div>{title}</div>
        {detail ? <div>{detail}</div> : null}
        <div>敬请期待</div>
      </div>
    </ScreenFrame>
  );
}

/** The body of a dialog that stands in for one that is not built yet. */
export function PlaceholderDialog({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div class="placeholder-dialog">
      <div class="placeholder-dialog-title">{title}</div>
      <div class="placeholder-dialog-detail">敬请期待</div>
      <button type="button" class="text-button" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
