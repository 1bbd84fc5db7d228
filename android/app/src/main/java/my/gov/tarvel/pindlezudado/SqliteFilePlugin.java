package my.gov.tarvel.pindlezudado;

import android.content.Context;
import android.database.Cursor;
import android.database.DatabaseErrorHandler;
import android.database.sqlite.SQLiteCursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteProgram;
import android.database.sqlite.SQLiteStatement;
import android.util.Base64;
import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.text.SimpleDateFormat;
import java.util.Date;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * A SQLite file of the app's databases directory opened by its exact name (Context.openOrCreateDatabase), so that
 * a file an earlier installation left there is the one the app goes on with. Android's own SQLite.
 *
 * Every method answers its call, a failure included: an exception that left a plugin method would end the app
 * (Bridge.callPluginMethod rethrows it). The calls run one after another on the bridge's plugin thread and
 * handleOnDestroy on the main thread; both hold the lock of the open files.
 */
@CapacitorPlugin(name = "SqliteFile")
public class SqliteFilePlugin extends Plugin {

    private static final String TAG = "SqliteFile";

    /** The open files by name; only used while holding its own lock. */
    private final Map<String, SQLiteDatabase> databases = new HashMap<>();

    private interface Work {
        void run(SQLiteDatabase db) throws JSONException;
    }

    @PluginMethod
    public void open(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty() || name.contains("/")) {
            call.reject("A database file name is needed, without a folder");
            return;
        }
        synchronized (databases) {
            try {
                SQLiteDatabase db = databases.get(name);
                if (db == null || !db.isOpen()) {
                    databases.put(name, getContext().openOrCreateDatabase(name, Context.MODE_PRIVATE, null, new KeepCorruptFile()));
                }
                call.resolve();
            } catch (RuntimeException e) {
                call.reject(messageOf(e));
            }
        }
    }

    /** PRAGMA user_version: 0 for a new file. */
    @PluginMethod
    public void getVersion(PluginCall call) {
        withDatabase(call, db -> {
            JSObject result = new JSObject();
            result.put("version", db.getVersion());
            call.resolve(result);
        });
    }

    @PluginMethod
    public void setVersion(PluginCall call) {
        withDatabase(call, db -> {
            Integer version = call.getInt("version");
            if (version == null) {
                call.reject("A version is needed");
                return;
            }
            db.setVersion(version);
            call.resolve();
        });
    }

    /** A SELECT; answers the rows as column name to value. */
    @PluginMethod
    public void query(PluginCall call) {
        withDatabase(call, db -> {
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
            }
        });
    }

    /** One statement that is not a SELECT; answers the number of rows changed. */
    @PluginMethod
    public void run(PluginCall call) {
        withDatabase(call, db -> {
            try (SQLiteStatement statement = db.compileStatement(call.getString("sql"))) {
                bind(statement, call.getArray("params", new JSArray()));
                JSObject result = new JSObject();
                result.put("changes", statement.executeUpdateDelete());
                call.resolve(result);
            }
        });
    }

    /** The statements inside one transaction: all of them, or none when one fails. Answers once committed. */
    @PluginMethod
    public void transaction(PluginCall call) {
        withDatabase(call, db -> {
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
            } finally {
                db.endTransaction();
            }
            call.resolve();
        });
    }

    /** Bridge.onDestroy (the activity ends): the files are closed, and the next open opens them again. */
    @Override
    protected void handleOnDestroy() {
        synchronized (databases) {
            for (SQLiteDatabase db : databases.values()) {
                try {
                    db.close();
                } catch (RuntimeException e) {
                    Log.e(TAG, "A database did not close", e);
                }
            }
            databases.clear();
        }
    }

    /** Runs the work on the open file the call names; any failure rejects the call. */
    private void withDatabase(PluginCall call, Work work) {
        synchronized (databases) {
            SQLiteDatabase db = databases.get(call.getString("name", ""));
            if (db == null || !db.isOpen()) {
                call.reject("The database is not open");
                return;
            }
            try {
                work.run(db);
            } catch (RuntimeException | JSONException e) {
                call.reject(messageOf(e));
            }
        }
    }

    private static String messageOf(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
    }

    /**
     * Android's default handler (DefaultDatabaseErrorHandler) deletes a corrupt file, and with it every scan not
     * yet uploaded. This one keeps it: the file and its journal are moved aside under a dated name
     * ("tarvel.db.corrupt-20261220-153000") and SQLite starts a new file in their place.
     */
    private static final class KeepCorruptFile implements DatabaseErrorHandler {

        @Override
        public void onCorruption(SQLiteDatabase db) {
            String path = db.getPath();
            Log.e(TAG, "Corrupt database file, kept aside: " + path);
            try {
                db.close();
            } catch (RuntimeException e) {
                Log.e(TAG, "The corrupt database did not close", e);
            }
            String stamp = new SimpleDateFormat("yyyyMMdd-HHmmss", Locale.ROOT).format(new Date());
            for (String suffix : new String[] { "", "-journal", "-wal", "-shm" }) {
                File file = new File(path + suffix);
                if (file.exists() && !file.renameTo(new File(path + ".corrupt-" + stamp + suffix))) {
                    Log.e(TAG, "Could not move aside " + file.getName());
                }
            }
        }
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
