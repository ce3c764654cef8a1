export type { SupportChatKit } from './types';
export { standInSupportChat as supportChat } from './stand_in';
