// Products ("trade stickers"), purchases and the share traces behind share-for-reward
// links. The GET calls take an object but send only its named field, in the path.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type {
  ConfirmPurchaseReceiptBody, ConfirmShipmentBody, CreatePurchaseOrderBody, CreatePurchaseOrderResult,
  CreateShareTraceBody, HandleRefundRequestBody, PageQuery, PageResult, PayData, ProductSale, ProductSalesQuery,
  PurchaseIdArg, PurchasePayDataBody, RatePurchaseBody, RequestPurchaseRefundBody, SendPurchaseCodeBody,
  SetProductEnabledBody, ShareIdArg, ShareInfo, TradeSticker, TradeStickerIdArg, TradeStickerPurchase,
} from './types'

// Seller: products

export const createProduct = (data: TradeSticker) =>
  apiRequest({ url: '/core/shop/trade-sticker/create', method: 'POST', data })

/**
 * Updates here are POST, not PUT as for rooms and invitations. It takes the same TradeSticker as
 * createProduct, so the path alone decides between adding and changing.
 */
export const updateProduct = (data: TradeSticker) =>
  apiRequest({ url: '/core/shop/trade-sticker/update', method: 'POST', data })

export const pageProducts = (data: PageQuery) =>
  apiRequest<PageResult<TradeSticker>>({ url: '/core/shop/trade-sticker/list', method: 'POST', data })

/**
 * The seller's read. getProductForSale takes the same argument and declares the same reply, but
 * asks the purchase routes; keep each on its own side.
 */
export const getProductDetail = (arg: TradeStickerIdArg) =>
  apiRequest<TradeSticker>({ url: `/core/shop/trade-sticker/get-detail/${seg(arg.tradeStickerId)}`, method: 'GET' })

/**
 * Takes the argument type of getProductDetail but sends the object as a POST body, so here the id
 * is not run through seg.
 */
export const deleteProduct = (data: TradeStickerIdArg) =>
  apiRequest({ url: '/core/shop/trade-sticker/delete', method: 'POST', data })

/**
 * Switches a product on or off without sending the whole TradeSticker, so a list can change it
 * with no loaded detail.
 */
export const setProductEnabled = (data: SetProductEnabledBody) =>
  apiRequest({ url: '/core/shop/trade-sticker/update-enable', method: 'POST', data })

/**
 * Pages ProductSale entries, not the TradeStickerPurchase that getPurchaseDetail answers, so a row
 * is not a substitute for the detail.
 */
export const pageProductSales = (data: ProductSalesQuery) =>
  apiRequest<PageResult<ProductSale>>({ url: '/core/shop/trade-sticker/sales-list', method: 'POST', data })

// Seller: purchases

export const confirmShipment = (data: ConfirmShipmentBody) =>
  apiRequest({ url: '/core/shop/trade-sticker/confirm-shipment', method: 'POST', data })

/**
 * The seller's answer to what the buyer starts with requestPurchaseRefund. The two have separate
 * body types and addresses, and neither calls the other.
 */
export const handleRefundRequest = (data: HandleRefundRequestBody) =>
  apiRequest({ url: '/core/shop/trade-sticker/handle-refund-request', method: 'POST', data })

/**
 * Sends the PurchaseIdArg object as the body, while getPurchaseDetail puts the same id into its
 * path.
 */
export const verifyRedemption = (data: PurchaseIdArg) =>
  apiRequest({ url: '/core/shop/trade-sticker/verify-redemption', method: 'POST', data })

// Buyer

export const getProductForSale = (arg: TradeStickerIdArg) =>
  apiRequest<TradeSticker>({
    url: `/core/shop/trade-sticker-purchase/get-trade-detail/${seg(arg.tradeStickerId)}`, method: 'GET',
  })

export const sendPurchaseCode = (data: SendPurchaseCodeBody) =>
  apiRequest({ url: '/core/shop/trade-sticker-purchase/send-code', method: 'POST', data })

/**
 * Creating the order and fetching the payment data are two requests. This one answers a
 * CreatePurchaseOrderResult, and getPurchasePayData is a separate call that the caller has to
 * make.
 */
export const createPurchaseOrder = (data: CreatePurchaseOrderBody) =>
  apiRequest<CreatePurchaseOrderResult>({ url: '/core/shop/trade-sticker-purchase/create-order', method: 'POST', data })

/**
 * Asks the buyer's purchase routes. An id holding a slash stays one segment: for 7/8 the path ends
 * in 7%2F8.
 */
export const getPurchaseDetail = (arg: PurchaseIdArg) =>
  apiRequest<TradeStickerPurchase>({
    url: `/core/shop/trade-sticker-purchase/query-order-detail/${seg(arg.purchaseId)}`, method: 'GET',
  })

/**
 * Answers a PayData object ready to read. getRoomPayData wraps JSON text in a payData field, so
 * code shared between the two must parse the room's answer and leave this one as it is.
 */
export const getPurchasePayData = (data: PurchasePayDataBody) =>
  apiRequest<PayData>({ url: '/core/shop/trade-sticker-purchase/get-paydata', method: 'POST', data })

/**
 * Declares a boolean reply, unlike its neighbours with no declared type, so the caller can check
 * the value as well as the success of the request.
 */
export const confirmPurchaseReceipt = (data: ConfirmPurchaseReceiptBody) =>
  apiRequest<boolean>({ url: '/core/shop/trade-sticker-purchase/confirm-receipt', method: 'POST', data })

export const requestPurchaseRefund = (data: RequestPurchaseRefundBody) =>
  apiRequest({ url: '/core/shop/trade-sticker-purchase/initiate-refund-request', method: 'POST', data })

export const ratePurchase = (data: RatePurchaseBody) =>
  apiRequest({ url: '/core/shop/trade-sticker-purchase/rate-item', method: 'POST', data })

// Share traces

/** Answers the new share id. */
export const createShareTrace = (data: CreateShareTraceBody) =>
  apiRequest<string>({ url: '/transaction/tavlo_share_trace/share', method: 'POST', data })

/**
 * The shareId is the one createShareTrace answered, so that call has to come first for a new link.
 */
export const getShareTraceInfo = (arg: ShareIdArg) =>
  apiRequest<ShareInfo>({ url: `/transaction/tavlo_share_trace/getShareInfo/${seg(arg.shareId)}`, method: 'GET' })

/**
 * Seller, buyer and share-trace calls sit in one object as plain references; a function added
 * above must be added here as well.
 */
export const shopApi = {
  createProduct, updateProduct, pageProducts, getProductDetail, deleteProduct, setProductEnabled, pageProductSales,
  confirmShipment, handleRefundRequest, verifyRedemption,
  getProductForSale, sendPurchaseCode, createPurchaseOrder, getPurchaseDetail, getPurchasePayData,
  confirmPurchaseReceipt, requestPurchaseRefund, ratePurchase,
  createShareTrace, getShareTraceInfo,
}

/**
 * The same object as shopApi, not a copy.
 */
export default shopApi
