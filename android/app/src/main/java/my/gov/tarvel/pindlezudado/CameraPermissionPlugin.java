package my.gov.tarvel.pindlezudado;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The camera's runtime permission, for the WebView's camera: Capacitor's own checkPermissions / requestPermissions
 * of a plugin (ContextCompat.checkSelfPermission, ActivityCompat.requestPermissions) answer for the alias "camera".
 */
@CapacitorPlugin(name = "CameraPermission", permissions = { @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }) })
public class CameraPermissionPlugin extends Plugin {}
