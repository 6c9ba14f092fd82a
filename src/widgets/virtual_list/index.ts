export { useVirtualWindow, type VirtualWindow, type VirtualWindowOptions } from './use_virtual_window';
export { VirtualFlow, type VirtualFlowProps } from './virtual_flow';
export { VirtualList, type VirtualListProps } from './virtual_list';
