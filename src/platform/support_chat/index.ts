export type { SupportChatKit } from './types';
// The support-chat service publishes no React Native SDK: devices keep the stand-in (see the README).
export { standInSupportChat as supportChat } from './stand_in';
