// The chat screen of the production build over a chat of many messages, driven by bench/chat-scroll.ts.
import { ChatScreen } from "../src/chat/ChatScreen.tsx";
import { mountChatBench } from "./chatBenchPage.tsx";

mountChatBench(() => <ChatScreen />);
