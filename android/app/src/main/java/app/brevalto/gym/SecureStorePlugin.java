package app.brevalto.gym;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.security.GeneralSecurityException;
import java.security.InvalidKeyException;
import java.security.Key;
import java.security.KeyFactory;
import java.security.KeyPair;
import java.security.KeyPairGenerator;
import java.security.KeyStore;
import java.security.PrivateKey;
import java.security.PublicKey;
import java.security.UnrecoverableKeyException;
import java.security.cert.Certificate;
import java.security.spec.X509EncodedKeySpec;
import javax.crypto.BadPaddingException;
import javax.crypto.IllegalBlockSizeException;
import javax.crypto.SecretKey;

/**
 * The app's secure storage on the phone ("brevalto.refreshToken", …): each value sealed with
 * AES-GCM under a data key, the data key wrapped with RSA-OAEP (SHA-256, MGF1) by a key pair of
 * Android's key store, which never leaves the phone. Both are kept in the shared preferences
 * file {@link #PREFS}, which the backup and device-transfer rules leave out; every write is
 * committed to disk before its call resolves.
 *
 * A copy that reached another phone all the same cannot be opened there (its key pair is not in
 * that phone's key store): it is dropped, and the store reads as empty, so the app reads as
 * signed out rather than as another phone's session.
 *
 * MGF1: the key store decrypts RSA-OAEP with MGF1 over SHA-256 only for a key made with that
 * digest named, which Android allows from 15 on; before, its MGF1 is SHA-1 alone. The data key
 * is wrapped with MGF1 over SHA-256 where the phone allows it, else over SHA-1 (OAEP's own
 * digest is SHA-256 on every phone); the digest used is kept beside the wrapped key, and each
 * digest has its own key pair.
 */
@CapacitorPlugin(name = "BrevaltoSecureStore")
public class SecureStorePlugin extends Plugin {

    /** The shared preferences file (shared_prefs/brevalto_secure.xml). */
    static final String PREFS = "brevalto_secure";
    static final String KEY_ALIAS = "brevalto_secure_store";
    static final String KEY_STORE = "AndroidKeyStore";
    static final int RSA_BITS = 2048;

    /** The wrapped data key and the MGF1 digest it was wrapped with. */
    static final String DATA_KEY = "dataKey";
    static final String DATA_KEY_MGF1 = "dataKeyMgf1";
    /** A value is kept under its key after this prefix, apart from the data key's entries. */
    static final String VALUE_PREFIX = "value.";

    /** The data key last opened, and the wrapped text it was opened from. */
    private SecretKey opened;
    private String openedWrapped;

    @PluginMethod
    public void read(PluginCall call) {
        serve(call, "read", false, (key, value) -> read(key));
    }

    @PluginMethod
    public void write(PluginCall call) {
        serve(call, "write", true, (key, value) -> {
            write(key, value);
            return null;
        });
    }

    @PluginMethod
    public void remove(PluginCall call) {
        serve(call, "remove", false, (key, value) -> {
            remove(key);
            return null;
        });
    }

    /** Stores the value unless one is stored already; answers the value stored afterwards. */
    @PluginMethod
    public void adopt(PluginCall call) {
        serve(call, "adopt", true, (key, value) -> adopt(key, value));
    }

    private interface Work {
        String run(String key, String value) throws GeneralSecurityException, IOException;
    }

    /** Runs `work` with the call's key, and value when it needs one; answers what it gives as "value". */
    private void serve(PluginCall call, String method, boolean needsValue, Work work) {
        String key = call.getString("key");
        String value = call.getString("value");
        if (key == null || (needsValue && value == null)) {
            call.reject(method + (needsValue ? ": key and value are needed" : ": no key"), "invalid_arguments");
            return;
        }
        try {
            answer(call, work.run(key, value));
        } catch (GeneralSecurityException | IOException | RuntimeException e) {
            fail(call, e);
        }
    }

    // The calls may come from more than one thread: each change of the file is whole.

    private synchronized String adopt(String key, String value) throws GeneralSecurityException, IOException {
        String kept = read(key);
        if (kept != null) return kept;
        write(key, value);
        return value;
    }

    private synchronized void remove(String key) throws IOException {
        save(prefs().edit().remove(VALUE_PREFIX + key));
    }

    private synchronized String read(String key) throws GeneralSecurityException, IOException {
        String sealed = prefs().getString(VALUE_PREFIX + key, null);
        if (sealed == null) return null;
        SecretKey dataKey = dataKey(false);
        if (dataKey == null) return null;
        byte[] bytes;
        try {
            bytes = decode(sealed);
        } catch (IllegalArgumentException e) {
            bytes = new byte[0];
        }
        String text = TokenSeal.open(dataKey, key, bytes);
        // Tampered, or sealed under a data key this store no longer has: gone for good.
        if (text == null) save(prefs().edit().remove(VALUE_PREFIX + key));
        return text;
    }

    private synchronized void write(String key, String value) throws GeneralSecurityException, IOException {
        SecretKey dataKey = dataKey(true);
        String sealed = Base64.encodeToString(TokenSeal.seal(dataKey, key, value), Base64.NO_WRAP);
        save(prefs().edit().putString(VALUE_PREFIX + key, sealed));
    }

    /**
     * The data key, unwrapped by the key store's key pair; when there is none (or the kept one is
     * not of this phone's key pair) a new one when `create` is set, else null. A store whose data
     * key cannot be opened here is emptied first.
     */
    private SecretKey dataKey(boolean create) throws GeneralSecurityException, IOException {
        SharedPreferences prefs = prefs();
        String wrapped = prefs.getString(DATA_KEY, null);
        // Each unwrap is a private-key operation of the key store: once per data key is enough.
        if (wrapped != null && wrapped.equals(openedWrapped)) return opened;
        KeyStore keys = KeyStore.getInstance(KEY_STORE);
        keys.load(null);
        if (wrapped != null) {
            SecretKey kept = openDataKey(keys, wrapped, prefs.getString(DATA_KEY_MGF1, null));
            if (kept != null) return remember(wrapped, kept);
            // Brought from elsewhere, or its key pair is lost: nothing in it can be read here.
            save(prefs.edit().clear());
        }
        if (!create) return null;
        String digest = mgf1Digest();
        Certificate certificate = keys.getCertificate(keyAlias(digest));
        PublicKey storeKey = certificate != null ? certificate.getPublicKey() : newKeyPair(digest).getPublic();
        // Wrapped in software: the key store's own encryption allows MGF1 over SHA-1 alone.
        PublicKey publicKey = KeyFactory.getInstance("RSA").generatePublic(new X509EncodedKeySpec(storeKey.getEncoded()));
        SecretKey dataKey = TokenSeal.newDataKey();
        String wrappedKey = Base64.encodeToString(TokenSeal.wrap(publicKey, dataKey, digest), Base64.NO_WRAP);
        save(prefs.edit().clear().putString(DATA_KEY, wrappedKey).putString(DATA_KEY_MGF1, digest));
        return remember(wrappedKey, dataKey);
    }

    private SecretKey remember(String wrapped, SecretKey dataKey) {
        openedWrapped = wrapped;
        opened = dataKey;
        return dataKey;
    }

    /**
     * The kept data key; null when this phone's key store cannot open it: wrapped on another
     * phone, or by a key pair the key store has lost, which is then removed so that a new one is
     * made. Any other failure of the key store goes on, and the store stays as it is.
     */
    private static SecretKey openDataKey(KeyStore keys, String wrapped, String mgf1) throws GeneralSecurityException {
        try {
            if (mgf1 == null) return null;
            Key key = keys.getKey(keyAlias(mgf1), null);
            if (!(key instanceof PrivateKey)) return null;
            return TokenSeal.unwrap((PrivateKey) key, decode(wrapped), mgf1);
        } catch (
            BadPaddingException
            | IllegalBlockSizeException
            | InvalidKeyException
            | UnrecoverableKeyException
            | IllegalArgumentException e
        ) {
            Logger.error("secure storage: the kept data key cannot be opened on this phone", e);
            if (keys.containsAlias(keyAlias(mgf1))) keys.deleteEntry(keyAlias(mgf1));
            return null;
        }
    }

    /**
     * The key store's key pair of the data keys wrapped with MGF1 over `mgf1Digest`: a key pair
     * decrypts only with the MGF1 digests named when it was made, so a phone updated to Android
     * 15 keeps its earlier pair for the data key that pair wrapped and makes another for a new one.
     */
    static String keyAlias(String mgf1Digest) {
        return KEY_ALIAS + "." + mgf1Digest;
    }

    /** The MGF1 digest a key pair made on this phone now decrypts with. */
    static String mgf1Digest() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM ? KeyProperties.DIGEST_SHA256 : KeyProperties.DIGEST_SHA1;
    }

    private static KeyPair newKeyPair(String mgf1Digest) throws GeneralSecurityException {
        KeyGenParameterSpec.Builder spec = new KeyGenParameterSpec.Builder(
            keyAlias(mgf1Digest),
            KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT
        )
            .setKeySize(RSA_BITS)
            .setDigests(KeyProperties.DIGEST_SHA256)
            .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_RSA_OAEP);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM && KeyProperties.DIGEST_SHA256.equals(mgf1Digest)) {
            spec.setMgf1Digests(KeyProperties.DIGEST_SHA256);
        }
        KeyPairGenerator generator = KeyPairGenerator.getInstance(KeyProperties.KEY_ALGORITHM_RSA, KEY_STORE);
        generator.initialize(spec.build());
        return generator.generateKeyPair();
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    /** Writes the change to disk now; fails when it did not get there. */
    private static void save(SharedPreferences.Editor editor) throws IOException {
        if (!editor.commit()) throw new IOException("secure storage: the write did not reach the disk");
    }

    private static byte[] decode(String text) {
        return Base64.decode(text, Base64.NO_WRAP);
    }

    private static void answer(PluginCall call, String value) {
        JSObject result = new JSObject();
        if (value != null) result.put("value", value);
        call.resolve(result);
    }

    private static void fail(PluginCall call, Exception e) {
        Logger.error("secure storage: " + e.getMessage(), e);
        call.reject("secure storage: " + e.getMessage(), "storage", e);
    }
}
