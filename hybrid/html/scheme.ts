// Forwards the payment address of its `scheme` query (built with the payment launcher).
