export { BaseMessage, MessageType, Sender } from './base_message';
export { BUBBLE_COLORS, bubbleColor, bubbleCorners, ChatMessageBubble, formatChatTime } from './chat_message_bubble';
export { InputBarTyping } from './input_bar_typing';
