// Runs the chat burst figure on its own (after a build).
import { benchChat } from './chat';

await benchChat();
