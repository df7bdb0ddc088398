import { OrderMsgState } from '../ordermsg/state'

/** The drop-shipping order messages have the order messages' fields. */
export class OrderMsgDfhState extends OrderMsgState {}
