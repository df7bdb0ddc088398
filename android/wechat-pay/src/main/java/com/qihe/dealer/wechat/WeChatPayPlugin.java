package com.qihe.dealer.wechat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * The app's side of WeChat Pay: registration, the installed check, the pay request, and the payment
 * responses as the "payResponse" event. Nothing of a pay request is ever written to the log.
 */
@CapacitorPlugin(name = "WeChatPay")
public class WeChatPayPlugin extends Plugin {
    private static volatile WeChatPayPlugin current;
    private static volatile String appId = "";

    private IWXAPI api;

    @Override
    public void load() {
        current = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (current == this) current = null;
    }

    /** The id the entry activity needs to read WeChat's answer: the one last registered. */
    public static String registeredAppId() {
        return appId;
    }

    /** Called by the entry activity with WeChat's answer to a pay request. */
    public static void deliverPayResponse(int errCode, String errStr) {
        WeChatPayPlugin plugin = current;
        if (plugin == null) return;
        JSObject data = new JSObject();
        data.put("errCode", errCode);
        if (errStr != null) data.put("errStr", errStr);
        plugin.notifyListeners("payResponse", data);
    }

    private IWXAPI api() {
        if (api == null) api = WXAPIFactory.createWXAPI(getContext(), appId.isEmpty() ? null : appId, true);
        return api;
    }

    @PluginMethod
    public void registerApp(PluginCall call) {
        String id = call.getString("appId", "");
        JSObject ret = new JSObject();
        if (id == null || id.isEmpty()) {
            ret.put("registered", false);
            call.resolve(ret);
            return;
        }
        appId = id;
        api = WXAPIFactory.createWXAPI(getContext(), id, true);
        ret.put("registered", api.registerApp(id));
        call.resolve(ret);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("installed", api().isWXAppInstalled());
        call.resolve(ret);
    }

    @PluginMethod
    public void sendPayRequest(PluginCall call) {
        PayReq req = new PayReq();
        req.appId = call.getString("appId", "");
        req.partnerId = call.getString("partnerId", "");
        req.prepayId = call.getString("prepayId", "");
        req.packageValue = call.getString("packageValue", "Sign=WXPay");
        req.nonceStr = call.getString("nonceStr", "");
        Long timeStamp = call.getLong("timeStamp", 0L);
        req.timeStamp = String.valueOf(timeStamp == null ? 0L : timeStamp);
        req.sign = call.getString("sign", "");
        JSObject ret = new JSObject();
        ret.put("sent", api().sendReq(req));
        call.resolve(ret);
    }
}
