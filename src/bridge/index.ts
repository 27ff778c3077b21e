export { parseMessageArgs, RawArgsMessages } from './args';
export { ignoredMessages, registerBridgeDefaults } from './defaults';
export {
  receiveMessage,
  unhandledLogLength,
  type MessageEnvelope,
  type ReceiveOptions,
} from './receiver';
export {
  createHandlerRegistry,
  handlerRegistry,
  HandlerRegistry,
  type ActionHandler,
  type FunctionHandler,
  type HandlerContext,
  type HandlerEntry,
} from './registry';
export { encodeReply, replyScript } from './reply';
