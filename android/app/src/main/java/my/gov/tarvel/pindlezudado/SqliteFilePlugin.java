package my.gov.tarvel.pindlezudado;

import android.content.Context;
import android.database.Cursor;
import android.database.sqlite.SQLiteCursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteProgram;
import android.database.sqlite.SQLiteStatement;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * A SQLite file of the app's databases directory opened by its exact name (Context.openOrCreateDatabase), so that
 * a file an earlier installation left there is the one the app goes on with. Android's own SQLite; the calls of
 * the plugins run one after another on the bridge's plugin thread.
 */
@CapacitorPlugin(name = "SqliteFile")
public class SqliteFilePlugin extends Plugin {

    private final Map<String, SQLiteDatabase> databases = new HashMap<>();

    @PluginMethod
    public void open(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty() || name.contains("/")) {
            call.reject("A database file name is needed, without a folder");
            return;
        }
        try {
            SQLiteDatabase db = databases.get(name);
            if (db == null || !db.isOpen()) {
                databases.put(name, getContext().openOrCreateDatabase(name, Context.MODE_PRIVATE, null));
            }
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(e.getMessage());
        }
    }

    /** PRAGMA user_version: 0 for a new file. */
    @PluginMethod
    public void getVersion(PluginCall call) {
        SQLiteDatabase db = opened(call);
        if (db == null) return;
        JSObject result = new JSObject();
        result.put("version", db.getVersion());
        call.resolve(result);
    }

    @PluginMethod
    public void setVersion(PluginCall call) {
        SQLiteDatabase db = opened(call);
        Integer version = call.getInt("version");
        if (db == null) return;
        if (version == null) {
            call.reject("A version is needed");
            return;
        }
        try {
            db.setVersion(version);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(e.getMessage());
        }
    }

    /** A SELECT; answers the rows as column name to value. */
    @PluginMethod
    public void query(PluginCall call) {
        SQLiteDatabase db = opened(call);
        if (db == null) return;
        JSArray params = call.getArray("params", new JSArray());
        SQLiteDatabase.CursorFactory bound = (database, driver, editTable, query) -> {
            bindOrThrow(query, params);
            return new SQLiteCursor(driver, editTable, query);
        };
        try (Cursor cursor = db.rawQueryWithFactory(bound, call.getString("sql"), null, null)) {
            JSArray rows = new JSArray();
            while (cursor.moveToNext()) rows.put(rowOf(cursor));
            JSObject result = new JSObject();
            result.put("rows", rows);
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject(e.getMessage());
        }
    }

    /** One statement that is not a SELECT; answers the number of rows changed. */
    @PluginMethod
    public void run(PluginCall call) {
        SQLiteDatabase db = opened(call);
        if (db == null) return;
        try (SQLiteStatement statement = db.compileStatement(call.getString("sql"))) {
            bind(statement, call.getArray("params", new JSArray()));
            JSObject result = new JSObject();
            result.put("changes", statement.executeUpdateDelete());
            call.resolve(result);
        } catch (RuntimeException | JSONException e) {
            call.reject(e.getMessage());
        }
    }

    /** The statements inside one transaction: all of them, or none when one fails. */
    @PluginMethod
    public void transaction(PluginCall call) {
        SQLiteDatabase db = opened(call);
        if (db == null) return;
        JSArray statements = call.getArray("statements", new JSArray());
        db.beginTransaction();
        try {
            for (int i = 0; i < statements.length(); i++) {
                JSONObject entry = statements.getJSONObject(i);
                try (SQLiteStatement statement = db.compileStatement(entry.getString("sql"))) {
                    bind(statement, entry.optJSONArray("params"));
                    statement.execute();
                }
            }
            db.setTransactionSuccessful();
            call.resolve();
        } catch (RuntimeException | JSONException e) {
            call.reject(e.getMessage());
        } finally {
            db.endTransaction();
        }
    }

    /** Bridge.onDestroy (the activity ends): the files are closed, and the next open opens them again. */
    @Override
    protected void handleOnDestroy() {
        for (SQLiteDatabase db : databases.values()) db.close();
        databases.clear();
    }

    private SQLiteDatabase opened(PluginCall call) {
        SQLiteDatabase db = databases.get(call.getString("name", ""));
        if (db == null || !db.isOpen()) {
            call.reject("The database is not open");
            return null;
        }
        return db;
    }

    /** Binds the parameters by their JSON type: null, integer, real, text (a boolean as 1 or 0). */
    private static void bind(SQLiteProgram program, JSONArray params) throws JSONException {
        if (params == null) return;
        for (int i = 0; i < params.length(); i++) {
            Object value = params.get(i);
            int index = i + 1;
            if (value == JSONObject.NULL) {
                program.bindNull(index);
            } else if (value instanceof Boolean) {
                program.bindLong(index, ((Boolean) value) ? 1 : 0);
            } else if (value instanceof Integer || value instanceof Long) {
                program.bindLong(index, ((Number) value).longValue());
            } else if (value instanceof Number) {
                program.bindDouble(index, ((Number) value).doubleValue());
            } else {
                program.bindString(index, value.toString());
            }
        }
    }

    private static void bindOrThrow(SQLiteProgram program, JSONArray params) {
        try {
            bind(program, params);
        } catch (JSONException e) {
            throw new IllegalArgumentException(e.getMessage(), e);
        }
    }

    private static JSObject rowOf(Cursor cursor) {
        JSObject row = new JSObject();
        for (int i = 0; i < cursor.getColumnCount(); i++) {
            String column = cursor.getColumnName(i);
            switch (cursor.getType(i)) {
                case Cursor.FIELD_TYPE_NULL -> row.put(column, JSONObject.NULL);
                case Cursor.FIELD_TYPE_INTEGER -> row.put(column, cursor.getLong(i));
                case Cursor.FIELD_TYPE_FLOAT -> row.put(column, cursor.getDouble(i));
                case Cursor.FIELD_TYPE_BLOB -> row.put(column, Base64.encodeToString(cursor.getBlob(i), Base64.NO_WRAP));
                default -> row.put(column, cursor.getString(i));
            }
        }
        return row;
    }
}
