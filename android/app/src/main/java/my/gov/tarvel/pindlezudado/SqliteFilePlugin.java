package my.gov.tarvel.pindlezudado;

import android.content.Context;
import android.database.Cursor;
import android.database.DatabaseErrorHandler;
import android.database.sqlite.SQLiteCursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteDatabaseCorruptException;
import android.database.sqlite.SQLiteFullException;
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
 *
 * A file that SQLite finds damaged, at the open (PRAGMA quick_check) or in any later statement, is moved aside with
 * its journal and a new file is opened in its place at once: open answers the kept name ("keptAs"), a statement
 * rejects with the code DATABASE_REPLACED and the kept name in its data, so that the app copies what can still be
 * read from the kept file (openKept, query, close). A full disk rejects with DISK_FULL, a file not open with
 * NOT_OPEN.
 */
@CapacitorPlugin(name = "SqliteFile")
public class SqliteFilePlugin extends Plugin {

    private static final String TAG = "SqliteFile";

    /** The open files by name; only used while holding its own lock. */
    private final Map<String, SQLiteDatabase> databases = new HashMap<>();
    /** The handler of each file the app writes (not of the kept files it reads), by name. */
    private final Map<String, KeepCorruptFile> keepers = new HashMap<>();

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
                JSObject result = new JSObject();
                if (db == null || !db.isOpen()) {
                    KeepCorruptFile keeper = new KeepCorruptFile();
                    // A file SQLite cannot open at all is kept aside by Android's call of the handler, which opens a
                    // new one; one that opens but fails the check is kept aside here.
                    db = openWritable(name, keeper);
                    if (!passesQuickCheck(db)) {
                        if (db.isOpen()) keeper.keepAside(db);
                        db = openWritable(name, keeper);
                    }
                    useRollbackJournal(db);
                    databases.put(name, db);
                    keepers.put(name, keeper);
                    String keptAs = keeper.takeKeptAs();
                    if (keptAs != null) result.put("keptAs", keptAs);
                }
                call.resolve(result);
            } catch (RuntimeException e) {
                call.reject(messageOf(e));
            }
        }
    }

    /** A damaged file kept aside, opened read-only to read what can still be read; its damage is left as it is. */
    @PluginMethod
    public void openKept(PluginCall call) {
        String name = call.getString("name");
        if (name == null || !name.contains(".corrupt-") || name.contains("/")) {
            call.reject("The name of a kept file is needed, without a folder");
            return;
        }
        synchronized (databases) {
            try {
                String path = getContext().getDatabasePath(name).getPath();
                int flags = SQLiteDatabase.OPEN_READONLY | SQLiteDatabase.NO_LOCALIZED_COLLATORS;
                databases.put(name, SQLiteDatabase.openDatabase(path, null, flags, db -> Log.w(TAG, "The kept file is damaged")));
                call.resolve();
            } catch (RuntimeException e) {
                call.reject(messageOf(e));
            }
        }
    }

    @PluginMethod
    public void close(PluginCall call) {
        synchronized (databases) {
            SQLiteDatabase db = databases.remove(call.getString("name", ""));
            try {
                if (db != null) db.close();
            } catch (RuntimeException e) {
                Log.e(TAG, "A database did not close", e);
            }
            call.resolve();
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
                // A damaged file is closed by the handler inside the statement: nothing is left to end then.
                if (db.isOpen()) db.endTransaction();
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
            keepers.clear();
        }
    }

    /** Runs the work on the open file the call names; any failure rejects the call. */
    private void withDatabase(PluginCall call, Work work) {
        synchronized (databases) {
            String name = call.getString("name", "");
            SQLiteDatabase db = databases.get(name);
            if (db == null || !db.isOpen()) {
                call.reject("The database is not open", "NOT_OPEN");
                return;
            }
            try {
                work.run(db);
            } catch (SQLiteDatabaseCorruptException e) {
                replaceDamaged(call, name, db, e);
            } catch (SQLiteFullException e) {
                call.reject(messageOf(e), "DISK_FULL");
            } catch (RuntimeException | JSONException e) {
                call.reject(messageOf(e));
            }
        }
    }

    /**
     * The statement found the file damaged: it is kept aside (Android's call of the handler may have done so already)
     * and a new file is opened in its place before the call is answered. A kept file being read is left as it is.
     */
    private void replaceDamaged(PluginCall call, String name, SQLiteDatabase db, SQLiteDatabaseCorruptException e) {
        KeepCorruptFile keeper = keepers.get(name);
        if (keeper == null) {
            call.reject(messageOf(e));
            return;
        }
        if (db.isOpen()) keeper.keepAside(db);
        String keptAs = keeper.takeKeptAs();
        try {
            SQLiteDatabase replacement = openWritable(name, keeper);
            useRollbackJournal(replacement);
            databases.put(name, replacement);
        } catch (RuntimeException reopen) {
            databases.remove(name);
            call.reject(messageOf(reopen), "NOT_OPEN");
            return;
        }
        if (keptAs == null) {
            call.reject(messageOf(e));
            return;
        }
        JSObject data = new JSObject();
        data.put("keptAs", keptAs);
        call.reject(messageOf(e), "DATABASE_REPLACED", data);
    }

    private SQLiteDatabase openWritable(String name, KeepCorruptFile keeper) {
        return getContext().openOrCreateDatabase(name, Context.MODE_PRIVATE, null, keeper);
    }

    /** A rollback journal beside the file while a transaction is open, deleted when it ends (no write-ahead log). */
    private static void useRollbackJournal(SQLiteDatabase db) {
        db.disableWriteAheadLogging();
        try (Cursor cursor = db.rawQuery("PRAGMA journal_mode=DELETE", null)) {
            cursor.moveToFirst();
        }
    }

    /** PRAGMA quick_check answers "ok"; a file it cannot even read fails (and Android has called the handler). */
    private static boolean passesQuickCheck(SQLiteDatabase db) {
        try (Cursor cursor = db.rawQuery("PRAGMA quick_check", null)) {
            return cursor.moveToFirst() && "ok".equals(cursor.getString(0));
        } catch (SQLiteDatabaseCorruptException e) {
            return false;
        }
    }

    private static String messageOf(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
    }

    /**
     * Android's default handler (DefaultDatabaseErrorHandler) deletes a corrupt file, and with it every scan not
     * yet uploaded. This one keeps it: the file and its journal are moved aside under a dated name
     * ("tarvel.db.corrupt-20261220-153000", "-2" after it when that name is taken) and SQLite starts a new file in
     * their place. It remembers the kept name until the plugin has answered it.
     */
    private static final class KeepCorruptFile implements DatabaseErrorHandler {

        private String keptAs;

        @Override
        public void onCorruption(SQLiteDatabase db) {
            keepAside(db);
        }

        void keepAside(SQLiteDatabase db) {
            String path = db.getPath();
            Log.e(TAG, "Corrupt database file, kept aside: " + path);
            try {
                db.close();
            } catch (RuntimeException e) {
                Log.e(TAG, "The corrupt database did not close", e);
            }
            String stamp = new SimpleDateFormat("yyyyMMdd-HHmmss", Locale.ROOT).format(new Date());
            String kept = path + ".corrupt-" + stamp;
            for (int n = 2; new File(kept).exists(); n++) kept = path + ".corrupt-" + stamp + "-" + n;
            for (String suffix : new String[] { "", "-journal", "-wal", "-shm" }) {
                File file = new File(path + suffix);
                if (!file.exists()) continue;
                if (!file.renameTo(new File(kept + suffix))) Log.e(TAG, "Could not move aside " + file.getName());
                else if (suffix.isEmpty()) keptAs = new File(kept).getName();
            }
        }

        String takeKeptAs() {
            String kept = keptAs;
            keptAs = null;
            return kept;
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
