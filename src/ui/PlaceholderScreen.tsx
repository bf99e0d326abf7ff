import { useNavigator } from "./NavHost.tsx";
import { TitleBar } from "./TitleBar.tsx";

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
    <div class="screen">
      <TitleBar title={title} onBack={() => nav.back()} />
      <div class="screen-body placeholder-screen-body">
        <div>{title}</div>
        {detail ? <div>{detail}</div> : null}
        <div>敬请期待</div>
      </div>
    </div>
  );
}

/** The body of a dialog that stands in for one that is not built yet. */
export function PlaceholderDialog({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ padding: "24px", minWidth: "240px", textAlign: "center", fontSize: "18px" }}>
      <div style={{ marginBottom: "16px" }}>{title}</div>
      <div style={{ color: "#9e9e9e", marginBottom: "20px" }}>敬请期待</div>
      <button type="button" class="text-button" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
