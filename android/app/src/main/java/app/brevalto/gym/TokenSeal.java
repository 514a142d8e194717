package app.brevalto.gym;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.PrivateKey;
import java.security.PublicKey;
import java.security.SecureRandom;
import java.security.spec.MGF1ParameterSpec;
import java.util.Arrays;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;
import javax.crypto.spec.OAEPParameterSpec;
import javax.crypto.spec.PSource;
import javax.crypto.spec.SecretKeySpec;

/**
 * The token store's cryptography, free of Android's classes: values sealed with AES-GCM under a
 * data key, and the data key wrapped with RSA-OAEP (SHA-256, MGF1) by the key pair that
 * Android's key store holds. A sealed value is its 12-byte IV followed by the ciphertext with
 * its 16-byte tag; the value's storage key is bound in as additional data, so a sealed value
 * copied under another key does not open.
 */
final class TokenSeal {

    static final String WRAP_CIPHER = "RSA/ECB/OAEPWithSHA-256AndMGF1Padding";
    static final String SEAL_CIPHER = "AES/GCM/NoPadding";
    static final int DATA_KEY_BITS = 256;
    static final int IV_BYTES = 12;
    static final int TAG_BITS = 128;

    private static final SecureRandom RANDOM = new SecureRandom();

    private TokenSeal() {}

    /** OAEP with SHA-256 and MGF1 over `mgf1Digest` ("SHA-256", or "SHA-1" where the key store knows no other). */
    static OAEPParameterSpec oaep(String mgf1Digest) {
        return new OAEPParameterSpec("SHA-256", "MGF1", new MGF1ParameterSpec(mgf1Digest), PSource.PSpecified.DEFAULT);
    }

    static SecretKey newDataKey() throws GeneralSecurityException {
        KeyGenerator generator = KeyGenerator.getInstance("AES");
        generator.init(DATA_KEY_BITS, RANDOM);
        return generator.generateKey();
    }

    static byte[] wrap(PublicKey key, SecretKey dataKey, String mgf1Digest) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance(WRAP_CIPHER);
        cipher.init(Cipher.ENCRYPT_MODE, key, oaep(mgf1Digest));
        return cipher.doFinal(dataKey.getEncoded());
    }

    /** The data key; a wrapped key of another key pair fails with a BadPaddingException. */
    static SecretKey unwrap(PrivateKey key, byte[] wrapped, String mgf1Digest) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance(WRAP_CIPHER);
        cipher.init(Cipher.DECRYPT_MODE, key, oaep(mgf1Digest));
        byte[] raw = cipher.doFinal(wrapped);
        if (raw.length * 8 != DATA_KEY_BITS) throw new GeneralSecurityException("not a data key");
        return new SecretKeySpec(raw, "AES");
    }

    static byte[] seal(SecretKey key, String label, String text) throws GeneralSecurityException {
        byte[] iv = new byte[IV_BYTES];
        RANDOM.nextBytes(iv);
        Cipher cipher = Cipher.getInstance(SEAL_CIPHER);
        cipher.init(Cipher.ENCRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, iv));
        cipher.updateAAD(label.getBytes(StandardCharsets.UTF_8));
        byte[] data = cipher.doFinal(text.getBytes(StandardCharsets.UTF_8));
        byte[] sealed = Arrays.copyOf(iv, IV_BYTES + data.length);
        System.arraycopy(data, 0, sealed, IV_BYTES, data.length);
        return sealed;
    }

    /** The text, or null when `sealed` is short, tampered, of another key or of another label. */
    static String open(SecretKey key, String label, byte[] sealed) throws GeneralSecurityException {
        if (sealed.length < IV_BYTES + TAG_BITS / 8) return null;
        Cipher cipher = Cipher.getInstance(SEAL_CIPHER);
        cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, sealed, 0, IV_BYTES));
        cipher.updateAAD(label.getBytes(StandardCharsets.UTF_8));
        try {
            return new String(cipher.doFinal(sealed, IV_BYTES, sealed.length - IV_BYTES), StandardCharsets.UTF_8);
        } catch (AEADBadTagException e) {
            return null;
        }
    }
}
