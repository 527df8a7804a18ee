-- Indonesian numbers stored as "+62…" take the national form "0…" that is stored from now on, unless an
-- account already holds that form (two accounts of one number stay apart rather than merge).
UPDATE customers c SET phone = '0' || substr(c.phone, 4)
WHERE c.phone LIKE '+62%'
  AND NOT EXISTS (SELECT 1 FROM customers other WHERE other.phone = '0' || substr(c.phone, 4));
