// The chat screen of the production build over a chat of many messages, driven by bench/chat-scroll.ts.
// `?reach=0` opens it without building rows ahead, the baseline of the idle cost.
import { ChatScreen } from "../src/chat/ChatScreen.tsx";
import { mountChatBench } from "./chatBenchPage.tsx";

const reach = new URLSearchParams(location.search).get("reach");
mountChatBench(() => <ChatScreen {...(reach === null ? {} : { reach: Number(reach) })} />);
