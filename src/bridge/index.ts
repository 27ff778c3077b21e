export {
  createHandlerRegistry,
  handlerRegistry,
  type HandlerContext,
  type HandlerRegistry,
} from './appContext';
export { parseMessageArgs } from './args';
export {
  catalogue,
  rawArgsMessages,
  type ActionName,
  type AppCatalogue,
  type ArgsForm,
  type Catalogue,
  type CatalogueEntry,
  type MessageKind,
  type MessageName,
  type NameOfKind,
} from './catalogue';
export { ignoredMessages, registerBridgeDefaults } from './defaults';
export { receiveMessage, unhandledLogLength, type ReceiveOptions } from './receiver';
export { BridgeRegistry, type RegistryEntry, type ReplyContext } from './registry';
export { replyScript } from './reply';
export {
  encodeReply,
  jsonText,
  type FunctionReplies,
  type JsonText,
  type MessageArgs,
  type MessageEnvelope,
  type ReplyText,
} from './wire';
