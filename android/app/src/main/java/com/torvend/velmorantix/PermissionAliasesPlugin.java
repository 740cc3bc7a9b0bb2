package com.torvend.velmorantix;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * Reports and requests each Bluetooth-related right on its own, which the Bluetooth LE plugin cannot.
 *
 * Answers with { bluetoothScan, bluetoothConnect, location }, each a Capacitor permission state. Below
 * Android 12 (SDK 31) the scan and connect rights do not exist (Bluetooth is an install-time right there),
 * so they report granted and are never requested. The location right is declared up to SDK 30 only; from
 * SDK 31 on it reports its real state and a request for it is skipped, since the system would refuse it.
 */
@CapacitorPlugin(
    name = "PermissionAliases",
    permissions = {
        @Permission(alias = PermissionAliasesPlugin.BLUETOOTH_SCAN, strings = { Manifest.permission.BLUETOOTH_SCAN }),
        @Permission(alias = PermissionAliasesPlugin.BLUETOOTH_CONNECT, strings = { Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(
            alias = PermissionAliasesPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        )
    }
)
public class PermissionAliasesPlugin extends Plugin {

    static final String BLUETOOTH_SCAN = "bluetoothScan";
    static final String BLUETOOTH_CONNECT = "bluetoothConnect";
    static final String LOCATION = "location";

    private static final String[] ALIASES = { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, LOCATION };

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(aliasStates());
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        List<String> named = requestedAliases(call);
        if (named.isEmpty()) {
            call.reject("No valid permission alias was requested of this plugin.");
            return;
        }
        List<String> askable = new ArrayList<>();
        for (String alias : named) {
            if (isRuntimeRight(alias) && getPermissionState(alias) != PermissionState.GRANTED) {
                askable.add(alias);
            }
        }
        if (askable.isEmpty()) {
            call.resolve(aliasStates());
            return;
        }
        requestPermissionForAliases(askable.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        call.resolve(aliasStates());
    }

    /** The aliases named in the call's "permissions" array, or all of them when it names none. */
    private List<String> requestedAliases(PluginCall call) {
        List<String> result = new ArrayList<>();
        JSArray given = call.getArray("permissions");
        List<String> names = null;
        if (given != null) {
            try {
                names = given.toList();
            } catch (JSONException ignored) {
                // A malformed list counts as naming nothing valid.
                return result;
            }
        }
        for (String alias : ALIASES) {
            if (names == null || names.isEmpty() || names.contains(alias)) {
                result.add(alias);
            }
        }
        return result;
    }

    private JSObject aliasStates() {
        JSObject result = new JSObject();
        for (String alias : ALIASES) {
            result.put(alias, stateOf(alias).toString());
        }
        return result;
    }

    private PermissionState stateOf(String alias) {
        if (isBluetoothAlias(alias) && !hasRuntimeBluetoothRights()) {
            return PermissionState.GRANTED;
        }
        PermissionState state = getPermissionState(alias);
        return state == null ? PermissionState.PROMPT : state;
    }

    /** Whether the system can show a request dialog for this alias on this phone. */
    private static boolean isRuntimeRight(String alias) {
        // Bluetooth rights are runtime rights from SDK 31 on; location is declared only below it.
        return isBluetoothAlias(alias) ? hasRuntimeBluetoothRights() : !hasRuntimeBluetoothRights();
    }

    private static boolean isBluetoothAlias(String alias) {
        return BLUETOOTH_SCAN.equals(alias) || BLUETOOTH_CONNECT.equals(alias);
    }

    private static boolean hasRuntimeBluetoothRights() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
    }
}
